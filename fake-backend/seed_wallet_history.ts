// The older half of the demo wallet's history: the three months before the money seed's own, so
// that the wallet console shows six months of movements, with every kind the wallet knows (fees,
// gifts, top-ups, subscriptions, withdrawals, a withdrawal that failed and came back, operator
// adjustments either way). These movements stand alone: they point at no payment or withdrawal
// of the seed, so they carry no receipt. Their balances lead up to the balance the seed opens
// with, so the whole history adds up.

import type { MoneySeed, MovementFields, WalletTransaction } from './money_store';

const DAY_MS = 24 * 3600 * 1000;

/** The seed's first month, counted back from now, is 2; ours are the three before it. */
function at(now: number, monthsBack: number, day: number, hour = 10): number {
  const d = new Date(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsBack, 1) + (day - 1) * DAY_MS + hour * 3600_000;
}

const NONE = {
  relatedEntity: null,
  relatedId: null,
  donorName: null,
  donorPhone: null,
  donorOrganization: null,
  donorAnonymous: false,
  campaignName: null,
  note: null,
  providerReference: null,
} as const;

type Row = readonly [monthsBack: number, day: number, fields: MovementFields];

function credit(
  source: MovementFields['source'],
  amountFcfa: number,
  label: string,
  reference: string,
  more: Partial<MovementFields> = {},
): MovementFields {
  return { ...NONE, type: 'Credit', source, amountFcfa, label, status: 'Completed', reference, ...more };
}

function debit(
  source: MovementFields['source'],
  amountFcfa: number,
  label: string,
  reference: string,
  more: Partial<MovementFields> = {},
): MovementFields {
  return { ...NONE, type: 'Debit', source, amountFcfa, label, status: 'Completed', reference, ...more };
}

const ROWS: readonly Row[] = [
  [5, 3, credit('Payment', 15000, 'Paiement de scolarité', 'PAY-H00501', { providerReference: 'TLV-H501' })],
  [5, 5, credit('Payment', 10000, 'Paiement de scolarité', 'PAY-H00502', { providerReference: 'TLV-H502' })],
  [
    5,
    12,
    credit('Donation', 19700, 'Don reçu', 'DON-H00503', {
      donorName: 'Mamadou Lamine Fall',
      donorPhone: '+221774441122',
      donorOrganization: 'Dahira Touba Pikine',
      providerReference: 'TLV-H503',
    }),
  ],
  [
    5,
    20,
    debit('Withdrawal', 40400, 'Retrait vers Ibrahima Sarr', 'WDR-H00504', { note: 'Salaire du mois' }),
  ],
  [4, 1, debit('Subscription', 5000, 'Abonnement Petite école', 'SUB-H00401')],
  [4, 4, credit('Payment', 12500, 'Paiement de scolarité', 'PAY-H00402', { providerReference: 'TLV-H402' })],
  [
    4,
    8,
    credit('Topup', 30000, 'Rechargement du portefeuille', 'TOP-H00403', { providerReference: 'TLV-H403' }),
  ],
  [
    4,
    15,
    debit('Withdrawal', 30300, 'Retrait vers Librairie Serigne Fallou', 'WDR-H00404', {
      status: 'Failed',
      note: 'Cahiers et craies',
    }),
  ],
  // The failed withdrawal's money comes back to the wallet.
  [4, 16, credit('Withdrawal', 30300, 'Retour du retrait échoué', 'WDR-H00404-R')],
  [4, 25, credit('Adjustment', 2500, '', 'ADJ-H00405', { note: 'Régularisation des frais opérateur' })],
  [3, 1, debit('Subscription', 5000, 'Abonnement Petite école', 'SUB-H00301')],
  [3, 3, credit('Payment', 15000, 'Paiement de scolarité', 'PAY-H00302', { providerReference: 'OM-H302' })],
  [
    3,
    6,
    credit('Donation', 9850, 'Don reçu', 'DON-H00303', {
      donorName: 'عائشة انجاي',
      donorPhone: '+221771112233',
      donorAnonymous: true,
      providerReference: 'TLV-H303',
    }),
  ],
  [3, 10, debit('Adjustment', 1500, '', 'ADJ-H00304', { note: 'Frais de tenue de compte' })],
  [3, 18, debit('Withdrawal', 25250, 'Retrait vers Adama Diouf', 'WDR-H00305', { note: 'Riz et huile' })],
  [3, 24, credit('Payment', 10000, 'Paiement de scolarité', 'PAY-H00306', { providerReference: 'TLV-H306' })],
];

/**
 * The seed with the older movements added after its own ids; the balance after the last of them is
 * the one before the seed's first movement.
 */
export function withWalletHistory(seed: MoneySeed, now: number): MoneySeed {
  const own = [...seed.walletTransactions].sort((a, b) => a.occurredAt - b.occurredAt || a.id - b.id);
  const first = own[0];
  const wallet = seed.wallets[0];
  if (wallet === undefined) return seed;
  const signed = (t: Pick<WalletTransaction, 'type' | 'amountFcfa'>) =>
    t.type === 'Credit' ? t.amountFcfa : -t.amountFcfa;
  const opening = first === undefined ? wallet.availableBalance : first.balanceAfter - signed(first);
  let nextId = Math.max(0, ...seed.walletTransactions.map((t) => t.id)) + 1;
  // Walked from the newest back: each balance is the one after it less that one's amount.
  let balance = opening;
  const older: WalletTransaction[] = [];
  for (const [monthsBack, day, fields] of [...ROWS].reverse()) {
    older.push({
      ...fields,
      id: 0,
      schoolId: wallet.schoolId,
      balanceAfter: balance,
      occurredAt: at(now, monthsBack, day),
      hidden: false,
    });
    balance -= signed(fields);
  }
  const numbered = older.reverse().map((t) => ({ ...t, id: nextId++ }));
  return { ...seed, walletTransactions: [...seed.walletTransactions, ...numbered] };
}
