// The demo of the platform's own administration: the other schools of the platform in every state of
// the identity check, the showcase, incidents and server log lines, operations alerts, the SMS month,
// the platform's settings and one payment-link campaign. Dated around the fake clock's start.

import type { SeedSchool } from './seed';

/**
 * Milliseconds, so a seed function can subtract these offsets straight from the `now` it is given.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Ids start at 2 because id 1 is the school that the incidents, alerts and SMS lines below refer
 * to. Fields left out carry meaning too: only school 2 sets `status`, and only the rejected school
 * 5 gives a `rejectionReason`. A null `kycStatus`, as for school 6, is a case of its own beside
 * Submitted, Validated and Rejected, so readers must handle it.
 */
export const PLATFORM_SCHOOLS: readonly SeedSchool[] = [
  {
    id: 2,
    name: 'École franco-arabe Nour de Thiès',
    nameAr: 'مدرسة النور الفرنسية العربية بتييس',
    address: 'Quartier Randoulène, Thiès',
    phone: '+221339510000',
    kycStatus: 'Validated',
    status: 'Suspended',
  },
  {
    id: 3,
    name: 'Daara Cheikh Ahmadou Bamba de Mbacké',
    nameAr: 'دارة الشيخ أحمدو بمبا بمباكي',
    address: 'Route de Touba, Mbacké',
    phone: '+221339760000',
    kycStatus: 'Submitted',
  },
  {
    id: 4,
    name: 'Daara Ndeye Coumba de Kaolack',
    nameAr: 'دارة نديي كومبا بكولخ',
    address: 'Médina Baye, Kaolack',
    phone: '+221339410000',
    kycStatus: 'Submitted',
  },
  {
    id: 5,
    name: 'École Al Azhar de Ziguinchor',
    nameAr: 'مدرسة الأزهر بزيغينشور',
    address: 'Boucotte, Ziguinchor',
    phone: '+221339910000',
    kycStatus: 'Rejected',
    rejectionReason: 'Le registre de commerce fourni est illisible.',
  },
  {
    id: 6,
    name: 'Daara Serigne Mansour de Saint-Louis',
    nameAr: 'دارة سرين منصور بسان لويس',
    address: 'Guet Ndar, Saint-Louis',
    phone: '+221339610000',
    kycStatus: null,
  },
];

/**
 * The link to a school and the id are fixed, while the names, logo, order and active flag can be
 * assigned in place.
 */
export interface TrustedEntry {
  readonly id: number;
  name: string;
  nameAr: string | null;
  logoUrl: string | null;
  displayOrder: number;
  isActive: boolean;
  /** Entries linked to a platform school show that school's current names. */
  readonly schoolId: number | null;
}

/**
 * `readonly` covers the array, not the fields of its entries. This is one module constant, unlike
 * the seed functions below that build new objects on each call, so assigning to an entry changes
 * it for every importer; copy the entries first where the seed must stay as written. Only entry 1
 * is linked to a school; the other three have a null `schoolId` and rely on their own names.
 */
export const TRUSTED_SCHOOLS: readonly TrustedEntry[] = [
  { id: 1, name: '', nameAr: null, logoUrl: null, displayOrder: 1, isActive: true, schoolId: 1 },
  {
    id: 2,
    name: 'École franco-arabe Al Falah de Thiès',
    nameAr: 'مدرسة الفلاح الفرنسية العربية بتييس',
    logoUrl: null,
    displayOrder: 2,
    isActive: true,
    schoolId: null,
  },
  {
    id: 3,
    name: 'Daara Keur Serigne Saliou de Touba',
    nameAr: null,
    logoUrl: null,
    displayOrder: 3,
    isActive: true,
    schoolId: null,
  },
  {
    id: 4,
    name: 'Ancienne école de démonstration',
    nameAr: null,
    logoUrl: null,
    displayOrder: 4,
    isActive: false,
    schoolId: null,
  },
];

/**
 * Only `isResolved` can change after seeding; the rest is a fixed record of what was reported.
 */
export interface PlatformIncident {
  readonly id: number;
  readonly code: string;
  /** The incident reporter's numbering: 0 crash, 1 user report, 2 server failure, 3 restart. */
  readonly kind: number;
  readonly createdAt: number;
  readonly userId: number | null;
  /**
   * Null when the incident is tied to no school, as in incident 3, which still has a user.
   */
  readonly schoolId: number | null;
  readonly platform: string;
  readonly appVersion: string;
  readonly route: string;
  readonly message: string;
  isResolved: boolean;
  readonly device: string;
  readonly localeCode: string;
  readonly exceptionType: string;
  readonly stackTrace: string;
  /**
   * Holds the same value as `trace` on the server log lines of the failed request, which is how
   * the two lists can be joined. It differs from `code`, which identifies the incident itself.
   */
  readonly requestTrace: string | null;
  readonly userComment: string | null;
}

/**
 * Returns new objects on each call, so resolving an incident in one result leaves the next seed
 * untouched. The four entries cover each `kind` from 0 to 3 once.
 */
export function seedIncidents(now: number): PlatformIncident[] {
  // Defaults shared by the incidents. Each entry spreads them first and then sets its own fields,
  // so the later value wins: incident 3 ends with `isResolved` true although the default is false.
  // Spreading `base` last would undo such overrides.
  const base = {
    platform: 'android',
    appVersion: '1.4.2',
    device: 'Tecno Spark 10 (Android 13)',
    isResolved: false,
    requestTrace: null,
    userComment: null,
    stackTrace: '',
    exceptionType: '',
  };
  // Newest first, at 2 hours, 26 hours, 3 days and 5 days before `now`; keep that order when
  // adding an entry, as nothing here sorts the list.
  return [
    {
      ...base,
      id: 1,
      code: 'ORV-7KQ2MX',
      kind: 2,
      createdAt: now - 2 * HOUR,
      userId: 1,
      schoolId: 1,
      route: '/admin/payments',
      message: 'Le service a répondu 502 sur GET /api/payments/history',
      localeCode: 'fr',
      exceptionType: 'HTTP 502',
      requestTrace: 'ORV-R4T8WZ',
    },
    {
      ...base,
      id: 2,
      code: 'ORV-3HN9PD',
      kind: 1,
      createdAt: now - 26 * HOUR,
      userId: 4,
      schoolId: 1,
      route: '/teacher/attendance',
      message: 'L’appel de la classe CE1 ne s’enregistre pas.',
      localeCode: 'ar',
      userComment: 'J’ai essayé trois fois ce matin.',
    },
    {
      ...base,
      id: 3,
      code: 'ORV-X2B6CV',
      kind: 0,
      createdAt: now - 3 * DAY,
      userId: 6,
      schoolId: null,
      route: '/guardian/child/12',
      message: "TypeError: Cannot read properties of undefined (reading 'amountFcfa')",
      localeCode: 'fr',
      exceptionType: 'TypeError',
      stackTrace: 'at GuardianChildPage (guardian_child_page.tsx:88:21)',
      isResolved: true,
    },
    {
      ...base,
      id: 4,
      code: 'ORV-9MWQ4H',
      kind: 3,
      createdAt: now - 5 * DAY,
      userId: 2,
      schoolId: 1,
      route: '/staff/students',
      message: 'Redémarrage inattendu après une fermeture sans sortie propre.',
      localeCode: 'fr',
    },
  ];
}

/**
 * A line has no id and several lines can share one `trace`, so neither field singles out a line.
 */
export interface ServerLogLine {
  readonly timestamp: number;
  readonly level: string;
  readonly message: string;
  readonly trace: string | null;
  readonly userId: number | null;
  readonly schoolId: number | null;
  readonly requestPath: string | null;
  readonly requestMethod: string | null;
  readonly statusCode: number | null;
  /**
   * Can hold a fraction of a millisecond, such as 30012.4, so it must not be treated as an
   * integer.
   */
  readonly elapsedMs: number | null;
  readonly exception: string | null;
}

export function seedServerLogs(now: number): ServerLogLine[] {
  // Only the timestamp, level and message are required; the other fields start as null and
  // `fields`, spread last, replaces them. A key passed explicitly as undefined would also replace
  // its null, so leave unused keys out.
  const line = (fields: Partial<ServerLogLine> & Pick<ServerLogLine, 'timestamp' | 'level' | 'message'>) => ({
    trace: null,
    userId: null,
    schoolId: null,
    requestPath: null,
    requestMethod: null,
    statusCode: null,
    elapsedMs: null,
    exception: null,
    ...fields,
  });
  // Newest first. The first two lines lead up to incident 1, created at `now - 2 * HOUR`: the slow
  // query is logged 5 seconds before it and the timeout 2 seconds before it. All three carry the
  // trace ORV-R4T8WZ, so change the value and the times together.
  return [
    line({
      timestamp: now - 2 * HOUR - 2000,
      level: 'Error',
      message: 'Wave payout API timed out after 30000 ms',
      trace: 'ORV-R4T8WZ',
      userId: 1,
      schoolId: 1,
      requestPath: '/api/payments/history',
      requestMethod: 'GET',
      statusCode: 502,
      elapsedMs: 30012.4,
      exception: 'System.TimeoutException: The operation has timed out.',
    }),
    line({
      timestamp: now - 2 * HOUR - 5000,
      level: 'Warning',
      message: 'Slow query on Payments (4.2 s)',
      trace: 'ORV-R4T8WZ',
      userId: 1,
      schoolId: 1,
      requestPath: '/api/payments/history',
      requestMethod: 'GET',
    }),
    line({
      timestamp: now - 6 * HOUR,
      level: 'Information',
      message: 'Monthly invoice run finished: 2 schools billed',
    }),
    line({
      timestamp: now - 2 * DAY,
      level: 'Fatal',
      message: 'SMS provider credentials rejected',
      requestPath: '/api/sms/send',
      requestMethod: 'POST',
      statusCode: 500,
      elapsedMs: 812,
    }),
    line({
      timestamp: now - 10 * DAY,
      level: 'Error',
      message: 'Reconciliation job failed: aggregator unreachable',
    }),
  ];
}

/**
 * `kindLabel` is stored beside `kind` rather than derived from it, so a new alert must set both
 * consistently. Only `resolved` can change later.
 */
export interface OpsAlert {
  readonly id: number;
  readonly kind: string;
  readonly kindLabel: string;
  readonly urgent: boolean;
  readonly subject: string;
  readonly body: string;
  readonly advice: string | null;
  readonly schoolId: number | null;
  readonly relatedId: number | null;
  /**
   * Null when no mail went out, as for alert 2. Otherwise it is not before `createdAt`: alert 1 is
   * mailed an hour after it was raised, alert 3 at the same moment.
   */
  readonly emailedAt: number | null;
  resolved: boolean;
  readonly createdAt: number;
}

/**
 * Two open alerts and one resolved, newest first. The 5 000 FCFA in the text of alert 3 equals
 * `softDailyCapFcfa` in `seedSmsSettings`, but nothing links them, so a change to one must be
 * repeated in the other.
 */
export function seedAlerts(now: number): OpsAlert[] {
  return [
    {
      id: 1,
      kind: 'WithdrawalStuck',
      kindLabel: 'Retrait bloqué',
      urgent: true,
      subject: 'Retrait en vérification depuis plus de 48 h',
      body: 'Le retrait vers Ibrahima Sarr attend toujours la confirmation de l’agrégateur.',
      advice: 'Vérifiez le versement dans le tableau de bord de l’agrégateur, puis relancez la vérification.',
      schoolId: 1,
      relatedId: null,
      emailedAt: now - 20 * HOUR,
      resolved: false,
      createdAt: now - 21 * HOUR,
    },
    {
      id: 2,
      kind: 'ReserveLow',
      kindLabel: 'Réserve',
      urgent: false,
      subject: 'Écart de réconciliation',
      body: 'La réserve chez l’agrégateur est inférieure de 2 500 FCFA à la dette et aux gains.',
      advice: 'Recherchez un versement fait hors de la plateforme.',
      schoolId: null,
      relatedId: null,
      emailedAt: null,
      resolved: false,
      createdAt: now - 3 * DAY,
    },
    {
      id: 3,
      kind: 'SmsBudget',
      kindLabel: 'Budget SMS',
      urgent: false,
      subject: 'Seuil journalier SMS atteint',
      body: 'Le seuil d’alerte journalier de 5 000 FCFA a été atteint.',
      advice: null,
      schoolId: null,
      relatedId: null,
      emailedAt: now - 8 * DAY,
      resolved: true,
      createdAt: now - 8 * DAY,
    },
  ];
}

export interface SmsLogLine {
  readonly id: number;
  readonly createdAt: number;
  readonly recipient: string;
  readonly schoolId: number | null;
  readonly event: string;
  readonly triggerSource: string | null;
  readonly triggerUserId: number | null;
  /** "Orange", "Free" or "Expresso". */
  readonly network: string;
  readonly encoding: string;
  readonly segments: number;
  /**
   * Cost of the whole message, not of one segment, and it may be fractional.
   */
  readonly costFcfa: number;
  readonly success: boolean;
  readonly error: string | null;
  readonly blocked: string | null;
}

export function seedSmsLogs(now: number): SmsLogLine[] {
  const sms = (
    id: number,
    hoursAgo: number,
    fields: Partial<SmsLogLine> & Pick<SmsLogLine, 'recipient' | 'network' | 'event'>,
  ): SmsLogLine => ({
    id,
    createdAt: now - hoursAgo * HOUR,
    schoolId: 1,
    triggerSource: 'Payment',
    triggerUserId: null,
    encoding: 'GSM7 (160)',
    segments: 1,
    costFcfa: fields.network === 'Orange' ? 3.5 : 12,
    success: true,
    error: null,
    blocked: null,
    ...fields,
  });
  return [
    sms(1, 1, { recipient: '+221770000006', network: 'Orange', event: 'PaymentReceipt' }),
    sms(2, 3, {
      recipient: '+221761234567',
      network: 'Free',
      event: 'PaymentReceipt',
      encoding: 'UCS2 (70)',
      segments: 2,
      costFcfa: 24,
    }),
    sms(3, 5, {
      recipient: '+221781112233',
      network: 'Orange',
      event: 'AttendanceAbsence',
      triggerUserId: 4,
    }),
    sms(4, 7, {
      recipient: '+221701234567',
      network: 'Expresso',
      event: 'AttendanceAbsence',
      success: false,
      error: 'Numéro injoignable',
      costFcfa: 0,
    }),
    sms(5, 9, {
      recipient: '+221770000099',
      network: 'Orange',
      event: 'LoginCode',
      schoolId: null,
      triggerSource: 'Auth',
      success: false,
      blocked: 'Trop de codes envoyés à ce numéro',
      segments: 0,
      costFcfa: 0,
    }),
    sms(6, 30, {
      recipient: '+221770000006',
      network: 'Orange',
      event: 'PaymentLink',
      triggerSource: 'Campaign',
    }),
  ];
}

/** The SMS settings object as the settings tab reads it, entries in the backend's order. */
export function seedSmsSettings(): Record<string, unknown> {
  // Mind the units: the caps are in FCFA but the prices in centimes, so 350 and 1200 are the 3.5
  // and 12 FCFA that `seedSmsLogs` writes out itself. Each soft cap stays below its hard cap. The
  // return type leaves keys and values unchecked, so a misspelt key compiles, and moving a line
  // changes the order in which the entries are listed.
  return {
    bilingual: true,
    killSwitch: false,
    vatPercent: 18.0,
    rutelPercent: 5.0,
    softDailyCapFcfa: 5000,
    softMonthlyCapFcfa: 100000,
    hardDailyCapFcfa: 15000,
    hardMonthlyCapFcfa: 250000,
    schoolMonthlySegmentsPerStudent: 4,
    schoolMonthlyFloorSegments: 200,
    schoolDailySegmentsPerStudent: 1,
    schoolDailyFloorSegments: 30,
    schoolHourlySegmentsPerStudent: 1,
    schoolHourlyFloorSegments: 10,
    maxMessagesPerDistinctRecipient: 6,
    ratioMinMessages: 20,
    maxPerRecipientPerDay: 5,
    maxPerRecipientPerMonth: 40,
    onNetPriceCentimes: 350,
    offNetPriceCentimes: 1200,
    internationalPriceCentimes: 4500,
    monthlyFeeHtFcfa: 25000,
  };
}

/** Guardians of the demo school that the payment-link campaign reaches, with their networks. */
export const CAMPAIGN_RECIPIENTS = 57;
export const CAMPAIGN_ALREADY_SENT = 12;
