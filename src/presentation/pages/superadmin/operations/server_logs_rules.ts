// The server log search's criteria and how a log line and an empty result read.
import type { ServerLogQuery } from '@/data/datasources/platform_operations_calls';
import type { ServerLogEntryDto, ServerLogSearchDto } from '@/data/models/platform_operations_models';

export const LOG_LEVELS: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'Tous', value: '' },
  { label: 'Erreurs', value: 'Error' },
  { label: 'Avertissements', value: 'Warning' },
  { label: 'Informations', value: 'Information' },
];

export const LOG_PERIODS: readonly { readonly label: string; readonly days: number }[] = [
  { label: '1 jour', days: 1 },
  { label: '7 jours', days: 7 },
  { label: '30 jours', days: 30 },
];

export const DEFAULT_DAYS = 7;

/** A number that is not a whole one is left out, without a word. */
export function userNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : undefined;
}

export function logQuery(days: number, level: string, trace: string, userText: string): ServerLogQuery {
  return { days, level: level === '' ? undefined : level, trace, userId: userNumber(userText) };
}

export type LineTone = 'error' | 'warning' | 'plain';

export function lineTone(entry: ServerLogEntryDto): LineTone {
  if (entry.isError) return 'error';
  return entry.isWarning ? 'warning' : 'plain';
}

const two = (n: number) => String(n).padStart(2, '0');

export function lineTime(entry: ServerLogEntryDto): string {
  const t = entry.timestamp;
  return `${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

/** None without a status: a method alone is not shown. */
export function statusText(entry: ServerLogEntryDto): string | null {
  return entry.statusCode === undefined ? null : `${entry.requestMethod ?? ''} ${String(entry.statusCode)}`;
}

/** Rounded half away from zero. */
export function elapsedText(entry: ServerLogEntryDto): string | null {
  if (entry.elapsedMs === undefined) return null;
  const ms = entry.elapsedMs;
  return `${String(Math.sign(ms) * Math.round(Math.abs(ms)))} ms`;
}

export function noLineText(result: ServerLogSearchDto): string {
  return result.filesScanned.length === 0
    ? `Aucun fichier de journal n'a été trouvé dans ${result.directory}.`
    : `Rien ne correspond dans ${String(result.filesScanned.length)} fichier(s).`;
}
