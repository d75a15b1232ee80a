// What the SMS administration computes itself: how its figures are written, the few thresholds it
// colours by, the month it shows, the log's query and the settings body. Every figure comes from
// the backend; these only word and colour it.
import { palette } from '@/core/theme/palette';
import type { JsonObject, JsonValue } from '@/data/json/json_codec';
import type { SmsLogFilters, SmsInvoice } from '@/data/datasources/platform_operations_calls';
import type { DateTime } from '@/data/models/date_time';
import type {
  SmsBreakdownRow,
  SmsLogDto,
  SmsSchoolUsage,
  SmsSettings,
} from '@/data/models/platform_monitoring_models';
import { FRENCH_MONTH_NAMES } from '@/core/utils/french_months';

// Figures --------------------------------------------------------------------------------------

/** A blank after every digit followed by a multiple of three digits, up to the end of its run. */
function groupDigits(text: string): string {
  return text.replace(/\d(?=(?:\d{3})+(?!\d))/g, '$& ');
}

/** Two decimals when the amount is not whole, none otherwise; digits grouped by three. */
export function smsMoney(x: number): string {
  return groupDigits(Number.isInteger(x) ? String(x) : x.toFixed(2));
}

export function smsInt(n: number): string {
  return groupDigits(String(Math.trunc(n)));
}

/** A number without decimals, rounded as the figures are everywhere (a half away from zero). */
export function noDecimals(x: number): string {
  return String(Math.sign(x) * Math.round(Math.abs(x)));
}

export const SMS_GREEN = palette.success;
export const SMS_ORANGE = palette.queued;
export const SMS_RED = palette.failure;

/** The invoice gap beyond which the bill received is not what the contract gives. */
const GAP_TOLERANCE_FCFA = 500;

export function gapText(gapTtcFcfa: number): string {
  return `${gapTtcFcfa >= 0 ? '+' : ''}${smsMoney(gapTtcFcfa)}`;
}

export function gapColour(gapTtcFcfa: number): string {
  return Math.abs(gapTtcFcfa) < GAP_TOLERANCE_FCFA ? SMS_GREEN : SMS_RED;
}

export function usageText(school: SmsSchoolUsage): string {
  return `${noDecimals(school.usagePercent)} %`;
}

/** The test reads the percentage as sent: 99.6 shows as 100 % and stays orange. */
export function usageColour(school: SmsSchoolUsage): string {
  return school.suspended || school.usagePercent >= 100 ? SMS_RED : SMS_ORANGE;
}

export function usageLine(school: SmsSchoolUsage, money: (text: string) => string): string {
  const line =
    `${String(school.segmentsMonth)} / ${String(school.monthlyCapSegments)} segments · ` +
    `${String(school.students)} élèves · ${money(smsMoney(school.costMonthFcfa))}`;
  return school.capOverridden ? `${line} · plafond relevé` : line;
}

/** A breakdown shows its first rows only. */
export const BREAKDOWN_ROWS = 20;

export function breakdownValue(row: SmsBreakdownRow): string {
  return `${smsMoney(row.costFcfa)} F · ${String(row.messages)} msg · ${String(row.segments)} seg`;
}

// The month shown --------------------------------------------------------------------------------

export interface SmsMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

export function monthOf(date: Date): SmsMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The month `delta` months away, across years either way. */
export function shiftMonth(period: SmsMonth, delta: number): SmsMonth {
  const index = period.year * 12 + (period.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function isCurrentMonth(period: SmsMonth, today: Date): boolean {
  const now = monthOf(today);
  return now.year === period.year && now.month === period.month;
}

const MONTHS = FRENCH_MONTH_NAMES;

export function monthLabel(period: SmsMonth): string {
  return `${MONTHS[period.month - 1] ?? ''} ${String(period.year)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy of the wall-clock fields as they were read. */
export function fmtDate(date: DateTime): string {
  return `${two(date.day)}/${two(date.month)}/${String(date.year)}`;
}

/** dd/MM HH:mm of the wall-clock fields as they were read. */
export function stamp(date: DateTime): string {
  return `${two(date.day)}/${two(date.month)} ${two(date.hour)}:${two(date.minute)}`;
}

export function measuredSinceNote(date: DateTime): string {
  return (
    `Le coût est mesuré depuis le ${fmtDate(date)}. Les envois antérieurs figurent au journal sans ` +
    "chiffrage : le texte des messages n'ayant pas été conservé, leur coût ne peut pas être recalculé."
  );
}

// Dialogs of the summary ---------------------------------------------------------------------------

/** A whole number typed as digits; none when the text holds none. */
export function wholeOrNone(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

export interface InvoiceValues {
  ht: string;
  ttc: string;
  quantity: string;
  note: string;
}

export function invoiceValues(totals: {
  readonly invoiceHtFcfa: number;
  readonly invoiceTtcFcfa: number;
  readonly invoiceQuantity: number | undefined;
  readonly invoiceNote: string | undefined;
}): InvoiceValues {
  return {
    ht: totals.invoiceHtFcfa >= 1 ? String(totals.invoiceHtFcfa) : '',
    ttc: totals.invoiceTtcFcfa >= 1 ? String(totals.invoiceTtcFcfa) : '',
    quantity: totals.invoiceQuantity === undefined ? '' : String(totals.invoiceQuantity),
    note: totals.invoiceNote ?? '',
  };
}

/** Both amounts must be typed: an empty bill would be recorded as 0 / 0. */
export const requiredAmount = (text: string): string | null =>
  wholeOrNone(text) === undefined ? 'Requis' : null;

/** The bill as recorded; only called once both amounts passed `requiredAmount`. */
export function invoiceBody(period: SmsMonth, values: InvoiceValues): SmsInvoice {
  return {
    year: period.year,
    month: period.month,
    amountHtFcfa: wholeOrNone(values.ht) ?? 0,
    amountTtcFcfa: wholeOrNone(values.ttc) ?? 0,
    providerQuantity: wholeOrNone(values.quantity),
    note: values.note,
  };
}

export function capHelp(school: SmsSchoolUsage): string {
  return (
    "Laisser vide pour revenir au calcul automatique sur l'effectif (" +
    `${String(school.students)} élèves). Utile le temps d'une rentrée, quand l'école crée beaucoup de ` +
    "comptes d'un coup."
  );
}

/** Only a ceiling raised by hand is shown for editing; the automatic one is left to the backend. */
export function capValue(school: SmsSchoolUsage): string {
  return school.capOverridden ? String(school.monthlyCapSegments) : '';
}

export function suspensionText(school: SmsSchoolUsage): string {
  return school.suspended
    ? `${school.schoolName} pourra de nouveau envoyer des rappels.`
    : `Les rappels de ${school.schoolName} ne partiront plus. Ses codes de connexion continueront ` +
        "d'être délivrés : on isole l'école, on ne l'enferme pas dehors.";
}

// The message log ---------------------------------------------------------------------------------

/** The two filters exclude each other: one value holds both. */
export type SmsLogFilter = 'all' | 'failed' | 'blocked';

/** Selecting a chip replaces the other; deselecting it shows everything. */
export function toggleFilter(current: SmsLogFilter, chip: Exclude<SmsLogFilter, 'all'>): SmsLogFilter {
  return current === chip ? 'all' : chip;
}

export function logQuery(filter: SmsLogFilter, search: string): SmsLogFilters {
  return { onlyFailed: filter === 'failed', onlyBlocked: filter === 'blocked', search };
}

export function logDotColour(entry: SmsLogDto): string {
  if (entry.blocked !== undefined) return SMS_RED;
  return entry.success ? SMS_GREEN : SMS_ORANGE;
}

/** A refused message cost nothing: it shows a dash. */
export function logCost(entry: SmsLogDto): string {
  return entry.blocked !== undefined ? '—' : `${entry.costFcfa.toFixed(2)} F`;
}

export function logLine(entry: SmsLogDto): string {
  const encoding = entry.encoding.split(' ')[0] ?? '';
  return (
    `${entry.recipient} · ${entry.schoolName ?? 'hors école'} · ` +
    `${String(entry.segments)} seg ${encoding}`
  );
}

export function logTrigger(entry: SmsLogDto): string | null {
  if (entry.triggerSource === undefined) return null;
  const account = entry.triggerUserId === undefined ? '' : ` (compte #${String(entry.triggerUserId)})`;
  return `via ${entry.triggerSource}${account}`;
}

/** The refusal, or else the failure; a refused message shows no failure line. */
export function logProblem(entry: SmsLogDto): { text: string; colour: string } | null {
  if (entry.blocked !== undefined) return { text: `BLOQUÉ — ${entry.blocked}`, colour: SMS_RED };
  if (entry.error !== undefined) return { text: `Échec — ${entry.error}`, colour: SMS_ORANGE };
  return null;
}

// The settings -------------------------------------------------------------------------------------

export interface SmsSettingRow {
  readonly key: string;
  readonly label: string;
  readonly help: string;
}

export const SMS_SETTING_ROWS: readonly SmsSettingRow[] = [
  {
    key: 'softDailyCapFcfa',
    label: "Palier d'alerte / jour (FCFA)",
    help: 'Au-delà : rappels et envois en masse suspendus, codes de connexion maintenus.',
  },
  { key: 'softMonthlyCapFcfa', label: "Palier d'alerte / mois (FCFA)", help: '' },
  {
    key: 'hardDailyCapFcfa',
    label: 'Palier absolu / jour (FCFA)',
    help: 'Au-delà : plus aucun SMS, codes de connexion compris.',
  },
  { key: 'hardMonthlyCapFcfa', label: 'Palier absolu / mois (FCFA)', help: '' },
  {
    key: 'schoolMonthlySegmentsPerStudent',
    label: 'Segments / élève / mois',
    help: "Plafond d'une école, calculé sur son effectif réel.",
  },
  { key: 'schoolMonthlyFloorSegments', label: 'Plancher mensuel / école', help: '' },
  { key: 'schoolDailySegmentsPerStudent', label: 'Segments / élève / jour', help: '' },
  { key: 'schoolDailyFloorSegments', label: 'Plancher journalier / école', help: '' },
  { key: 'schoolHourlySegmentsPerStudent', label: 'Segments / élève / heure', help: '' },
  { key: 'schoolHourlyFloorSegments', label: 'Plancher horaire / école', help: '' },
  {
    key: 'maxMessagesPerDistinctRecipient',
    label: 'Messages / numéro distinct (1 h)',
    help: "Détecte une boucle sur peu de numéros, quelle que soit la taille de l'école.",
  },
  { key: 'ratioMinMessages', label: 'Volume minimum pour ce ratio', help: '' },
  { key: 'maxPerRecipientPerDay', label: 'Messages max / numéro / jour', help: '' },
  { key: 'maxPerRecipientPerMonth', label: 'Messages max / numéro / mois', help: '' },
  {
    key: 'onNetPriceCentimes',
    label: 'Prix segment Orange (centimes)',
    help: 'Grille contractuelle : 350 = 3,50 F HT.',
  },
  { key: 'offNetPriceCentimes', label: 'Prix segment autre opérateur (centimes)', help: '' },
  { key: 'internationalPriceCentimes', label: 'Prix segment international (centimes)', help: '' },
  { key: 'monthlyFeeHtFcfa', label: 'Redevance mensuelle HT (FCFA)', help: '' },
];

/** The invoice's tax rates: not edited here, sent back as they came. */
const TAX_KEYS = ['vatPercent', 'rutelPercent'] as const;

export type SmsSettingFields = Readonly<Record<string, string>>;

/**
 * The settings as the tab can show them. An answer without any entry is refused: its form would
 * show zeros everywhere, and a save would write them as caps, prices and rates. A value that is not
 * a number fails too.
 */
export function settingsFields(settings: SmsSettings): SmsSettingFields {
  if (Object.keys(settings.data).length === 0) throw new Error('no settings in the answer');
  // Both flags are read once, so that a switch that is not one fails the load, not the save.
  void settings.bilingual;
  void settings.killSwitch;
  return Object.fromEntries(
    SMS_SETTING_ROWS.map((row) => [row.key, String(Math.trunc(settings.doubleOf(row.key)))]),
  );
}

/** The typed text as a whole number; 0 when cleared or not a number. */
function typedWhole(text: string): number {
  return wholeOrNone(text) ?? 0;
}

/**
 * The save body: the bilingual flag, the tax rates only as they were received, then every row in
 * its order. The kill switch is not part of it: it has its own call, and a save must never lift
 * a stop made meanwhile.
 */
export function settingsBody(settings: SmsSettings, fields: SmsSettingFields): JsonObject {
  const body: Record<string, JsonValue> = { bilingual: settings.bilingual };
  for (const key of TAX_KEYS) {
    const received = settings.data[key];
    if (received === undefined || received === null) continue;
    // Read once so that a rate that is not a number fails here, then sent untouched.
    settings.doubleOf(key);
    body[key] = received;
  }
  for (const row of SMS_SETTING_ROWS) body[row.key] = typedWhole(fields[row.key] ?? '');
  return body;
}
