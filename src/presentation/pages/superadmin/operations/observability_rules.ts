// The incidents list's criteria and chips, and how an incident reads on its tile and its detail.
import type { DateTime } from '@/data/models/date_time';
import type { IncidentDto } from '@/data/models/platform_operations_models';

/**
 * Read-only, so a change makes a new object; the page can keep the same one in its ref and its
 * state without either altering the other.
 */
export interface IncidentCriteria {
  /** The kind's number, or none for every kind. */
  readonly kind: number | undefined;
  /** The search text as typed; the facade trims it. */
  readonly search: string;
  readonly unresolvedOnly: boolean;
}

/**
 * Also the page's starting point, and the state in which "Tous" is selected.
 */
export const NO_CRITERIA: IncidentCriteria = { kind: undefined, search: '', unresolvedOnly: false };

/**
 * The numbers are the incident kinds themselves, so a chip compares directly with `criteria.kind`.
 * That field accepts any number, so it can hold a kind that has no chip.
 */
export type IncidentChip = 'all' | 0 | 1 | 2 | 3 | 'unresolved';

/**
 * The array order is the order on screen.
 */
export const INCIDENT_CHIPS: readonly { readonly chip: IncidentChip; readonly label: string }[] = [
  { chip: 'all', label: 'Tous' },
  { chip: 0, label: 'Plantages' },
  { chip: 1, label: 'Signalements' },
  { chip: 2, label: 'Erreurs du service' },
  { chip: 3, label: 'Redémarrages' },
  { chip: 'unresolved', label: 'À traiter' },
];

export function chipSelected(chip: IncidentChip, criteria: IncidentCriteria): boolean {
  // The search text does not count here: "Tous" stays selected while a search is active.
  if (chip === 'all') return criteria.kind === undefined && !criteria.unresolvedOnly;
  if (chip === 'unresolved') return criteria.unresolvedOnly;
  return criteria.kind === chip;
}

/** The kind chips exclude one another and a second press removes the kind; "À traiter" goes with any. */
export function pressChip(chip: IncidentChip, criteria: IncidentCriteria): IncidentCriteria {
  // Clears the kind and "À traiter" but keeps the search text.
  if (chip === 'all') return { ...criteria, kind: undefined, unresolvedOnly: false };
  if (chip === 'unresolved') return { ...criteria, unresolvedOnly: !criteria.unresolvedOnly };
  // Pressing 2 over kind 0 gives 2; pressing 2 over kind 2 gives undefined, meaning every kind.
  return { ...criteria, kind: criteria.kind === chip ? undefined : chip };
}

export function hasCriteria(criteria: IncidentCriteria): boolean {
  // Compared with undefined because kind 0 is a real filter although it is falsy.
  return criteria.search !== '' || criteria.kind !== undefined || criteria.unresolvedOnly;
}

export type KindLook = 'crash' | 'report' | 'service' | 'restart';

/** An unknown kind looks like a service error. */
export function kindLook(kind: number): KindLook {
  // Kind 2 has no case of its own; it shares the default with unknown numbers such as 7 or -1.
  switch (kind) {
    case 0:
      return 'crash';
    case 1:
      return 'report';
    case 3:
      return 'restart';
    default:
      return 'service';
  }
}

export function countLine(total: number): string {
  return `${String(total)} incident(s)`;
}

/**
 * Pads but never cuts: 5 becomes "05" and 14 stays "14".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Day before month and no year: 5 March at 14:07 reads "05/03 14:07".
 */
export function shortMoment(date: DateTime): string {
  return `${two(date.day)}/${two(date.month)} ${two(date.hour)}:${two(date.minute)}`;
}

/** Year-month-day hours:minutes:seconds.milliseconds, the microseconds after them when there are any. */
export function fullMoment(date: DateTime): string {
  // `microsecond` is only the part below a millisecond, so it is padded to three digits: 7 is
  // written "007" right after the milliseconds.
  const micros = date.microsecond === 0 ? '' : String(date.microsecond).padStart(3, '0');
  return (
    `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)} ` +
    `${two(date.hour)}:${two(date.minute)}:${two(date.second)}.` +
    `${String(date.millisecond).padStart(3, '0')}${micros}`
  );
}

export function tileTitle(incident: IncidentDto): string {
  return incident.message === '' ? incident.kindLabel : incident.message;
}

export function tileMeta(incident: IncidentDto): string {
  // `??` replaces only a null or undefined name; an empty one would stay as it is.
  const parts = [
    shortMoment(incident.createdAt),
    incident.route,
    incident.schoolName ?? 'école inconnue',
    incident.userName ?? 'compte supprimé',
  ];
  // Added after the join, so that an empty version leaves no dangling separator.
  const version = incident.appVersion === '' ? '' : ` · v${incident.appVersion}`;
  return parts.join(' · ') + version;
}

export function schoolRow(incident: IncidentDto): string {
  // The test is against undefined, so an id of 0 would still be shown.
  const id = incident.schoolId === undefined ? '' : ` (#${String(incident.schoolId)})`;
  return (incident.schoolName ?? '—') + id;
}

export function personRow(incident: IncidentDto): string {
  // A missing name and an empty role are handled apart: a role without a name gives "— ·
  // Guardian", and neither gives "—".
  return (incident.userName ?? '—') + (incident.role === '' ? '' : ` · ${incident.role}`);
}

export function applicationRow(incident: IncidentDto): string {
  // The "v" is written even before an empty version, unlike in `tileMeta`.
  return `${incident.platform} · v${incident.appVersion}`;
}
