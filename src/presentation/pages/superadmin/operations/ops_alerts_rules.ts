// How an operations alert reads on its card.
import type { DateTime } from '@/data/models/date_time';
import type { OpsAlertDto } from '@/data/models/platform_monitoring_models';

const two = (n: number) => String(n).padStart(2, '0');

/** Day/month hour:minute, without the year. */
export function stamp(date: DateTime): string {
  return `${two(date.day)}/${two(date.month)} ${two(date.hour)}:${two(date.minute)}`;
}

export interface EmailLine {
  readonly text: string;
  readonly sent: boolean;
}

export function emailLine(alert: OpsAlertDto): EmailLine {
  return alert.emailedAt === undefined
    ? { text: 'Aucun e-mail envoyé (regroupée, plafond atteint, ou échec SMTP)', sent: false }
    : { text: `E-mail envoyé le ${stamp(alert.emailedAt)}`, sent: true };
}

/** An advice of no text draws no box. */
export function adviceOf(alert: OpsAlertDto): string | null {
  return alert.advice === undefined || alert.advice === '' ? null : alert.advice;
}

/** The filter on asks for the unresolved alerts only; off, for all of them. */
export function resolvedQuery(unresolvedOnly: boolean): boolean | undefined {
  return unresolvedOnly ? false : undefined;
}
