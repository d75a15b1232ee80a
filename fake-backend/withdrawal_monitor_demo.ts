// What the operator's withdrawal monitor shows beyond the demo school's own wallet: a busy month of
// payouts of the Thiès school (more than one page of the monitor, in every ended state), and, for any
// withdrawal opened, the balance entries it made, the payout anomalies and the alerts raised
// about it. Derived from the clock, never stored: nothing here changes under a test's feet.

import { iso } from './money_views';
import type { FakeStore } from './store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Ids far from the demo school's own (from 1) and the platform's (from 9000). */
export const MONITOR_DEMO_BASE_ID = 5000;
/** The validated school whose month fills the monitor. */
export const MONITOR_DEMO_SCHOOL_ID = 2;
export const MONITOR_DEMO_COUNT = 64;

const STATUS_LABELS = ['Initié', 'Effectué', 'Échoué', 'Annulé', 'En vérification'];

// Beneficiaries of a franco-Arab school: teachers, suppliers, the landlord; names as they are
// written, in Latin letters or in Arabic script.
const RECIPIENTS: readonly (readonly [name: string, phone: string, motif: string | null])[] = [
  ['Moussa Ndiaye', '+221771230401', 'Salaire du mois'],
  ['Fatou Sow', '+221781230402', 'Salaire du mois'],
  ['عبد الله فال', '+221761230403', 'منحة معلم القرآن'],
  ['Librairie Al Amine', '+221701230404', 'Manuels de la rentrée'],
  ['Cheikh Mbaye', '+221771230405', 'Loyer du bâtiment'],
  ['Awa Cissé', '+221781230406', null],
  ['مريم جالو', '+221761230407', 'مواد التنظيف'],
  ['Quincaillerie Baye Fall', '+221701230408', 'Réparation des tables-bancs'],
];

/**
 * The status of the month's n-th payout, spread over the first page. None is under verification:
 * the demo school's own payout is the one waiting for the aggregator.
 */
function statusOf(n: number): number {
  if (n % 11 === 3) return 2;
  if (n % 17 === 7) return 3;
  if (n % 19 === 9) return 0;
  return 1;
}

const FAILURES: readonly (readonly [cause: string, reason: string])[] = [
  ['Compte introuvable', 'Le numéro du bénéficiaire n’a pas de compte Wave.'],
  ['Plafond atteint', 'Le plafond mensuel du compte Orange Money du bénéficiaire est atteint.'],
];

export interface MonitorDemoRow {
  readonly json: Record<string, unknown>;
  readonly isPlatform: boolean;
  readonly status: number;
  readonly amountFcfa: number;
  readonly createdAt: number;
  readonly search: readonly (string | null)[];
}

/** The Thiès school's month of payouts, newest last, one every eleven hours or so. */
export function monitorDemoWithdrawals(store: FakeStore, now: number): MonitorDemoRow[] {
  const schoolName = store.schools.get(MONITOR_DEMO_SCHOOL_ID)?.name ?? '';
  return Array.from({ length: MONITOR_DEMO_COUNT }, (_, n) => {
    const id = MONITOR_DEMO_BASE_ID + n + 1;
    const [recipientName, recipientPhone, motif] = RECIPIENTS[n % RECIPIENTS.length]!;
    const status = statusOf(n);
    const createdAt = now - 40 * DAY + n * 11 * HOUR + (n % 5) * 7 * MINUTE;
    const amountFcfa = 5000 + ((n * 7919) % 20) * 2500;
    const feesFcfa = Math.round(amountFcfa * 0.01);
    const operator = n % 3 === 2 ? 1 : 0;
    const reference = `WDR-T${String(n + 1).padStart(5, '0')}`;
    const failure = status === 2 ? FAILURES[n % FAILURES.length]! : null;
    const ended = status === 1 || status === 2;
    return {
      isPlatform: false,
      status,
      amountFcfa,
      createdAt,
      search: [reference, schoolName, recipientName, recipientPhone, motif],
      json: {
        id,
        reference,
        schoolId: MONITOR_DEMO_SCHOOL_ID,
        schoolName,
        isPlatform: false,
        amountFcfa,
        feesFcfa,
        netReceivedFcfa: status === 1 ? amountFcfa : 0,
        // The backend names some operators and numbers others: the monitor reads both.
        operator: n % 2 === 0 ? operator : ['Wave', 'Orange'][operator],
        category: 0,
        categoryLabel: null,
        motif,
        source: 0,
        donationAmountFcfa: 0,
        recipientName,
        recipientPhone,
        status: n % 4 === 1 ? ['Initiated', 'Completed', 'Failed', 'Cancelled', 'UnderVerification'][status] : status,
        statusLabel: STATUS_LABELS[status],
        tolvaneDisbursementId: ended ? `TLV-T${String(id)}` : null,
        failureReason: failure?.[1] ?? null,
        failureCause: failure?.[0] ?? null,
        initiatedById: 21,
        initiatedByName: 'Mame Diarra Faye',
        verificationAttempts: 0,
        verificationStartedAt: null,
        nextVerificationAt: null,
        lastCheckedAt: null,
        reversedAt: status === 2 ? iso(createdAt + 20 * MINUTE) : null,
        isHiddenFromSchool: status === 3 && n % 2 === 1,
        createdAt: iso(createdAt),
        completedAt: status === 1 ? iso(createdAt + 4 * MINUTE) : null,
        failedAt: status === 2 ? iso(createdAt + 20 * MINUTE) : null,
      },
    };
  });
}

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * The three lists of a withdrawal's detail: what it debited (and gave back when it failed), the
 * anomaly raised when the aggregator's word and ours differ, and the alerts sent about it.
 */
export function withdrawalDetailLists(json: Record<string, unknown>): Record<string, unknown[]> {
  const reference = String(json['reference'] ?? '');
  const amount = num(json['amountFcfa']);
  const fees = num(json['feesFcfa']);
  const status = json['statusLabel'];
  const createdAt = json['createdAt'];
  if (json['isPlatform'] === true) {
    return {
      walletMovements: [{ note: `Retrait des gains ${reference}`, amountFcfa: -(amount + fees), at: createdAt }],
      payoutAlerts: [],
      opsAlerts: [],
    };
  }
  const walletMovements: unknown[] = [
    { note: `Retrait ${reference}`, amountFcfa: -amount, at: createdAt },
    ...(fees > 0 ? [{ note: 'Frais de retrait', amountFcfa: -fees, at: createdAt }] : []),
  ];
  if (status === 'Échoué' || status === 'Annulé') {
    walletMovements.push({ note: `Remboursement ${reference}`, amountFcfa: amount + fees, at: json['failedAt'] });
  }
  const payoutAlerts =
    status === 'En vérification'
      ? [{ message: `L’agrégateur n’a pas encore confirmé le décaissement ${reference}.`, withdrawalId: json['id'] }]
      : [];
  const opsAlerts =
    status === 'Échoué'
      ? [
          { subject: `Retrait échoué : ${reference}`, emailedAt: json['failedAt'] },
          { subject: `Remboursement du portefeuille : ${reference}`, emailedAt: null },
        ]
      : status === 'En vérification'
        ? [{ subject: `Retrait en vérification depuis plus de 48 h : ${reference}`, emailedAt: json['lastCheckedAt'] }]
        : [];
  return { walletMovements, payoutAlerts, opsAlerts };
}
