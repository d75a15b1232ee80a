// What the push broadcast sends and how it names its recipients before it does.
import type { PushBroadcast } from '@/data/datasources/push_admin_calls';
import type { Id } from '@/data/models/json_read';

/**
 * Decides which criterion counts: the role for "role", the school id for "school", neither for
 * "all".
 */
export type BroadcastTarget = 'all' | 'role' | 'school';

/**
 * One entry of a select: value is what the state and the request hold, label is what is shown.
 */
export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

export const BROADCAST_TARGETS: readonly Choice<BroadcastTarget>[] = [
  { value: 'all', label: 'Tous les utilisateurs' },
  { value: 'role', label: 'Par rôle' },
  { value: 'school', label: 'Par école' },
];

/**
 * The values go into the request as they stand; the labels are also used by targetSummary, so
 * changing one alters the confirmation text too.
 */
export const BROADCAST_ROLES: readonly Choice<string>[] = [
  { value: 'Guardian', label: 'Parents' },
  { value: 'Teacher', label: 'Enseignants' },
  { value: 'SchoolAdmin', label: "Administrateurs d'école" },
  { value: 'SchoolStaff', label: 'Personnel' },
];

/**
 * Must be one of the values in BROADCAST_ROLES, or the select would start on a role it does not
 * list.
 */
export const DEFAULT_ROLE = 'Guardian';

export interface BroadcastValues {
  readonly title: string;
  readonly message: string;
  readonly link: string;
}

/**
 * Serves both as the form's first values and as what it is reset to after a success.
 */
export const EMPTY_BROADCAST: BroadcastValues = { title: '', message: '', link: '' };

/**
 * The role and the school id may be set whatever the target is; the functions below read only the
 * one that matches it.
 */
export interface Recipients {
  readonly target: BroadcastTarget;
  readonly role: string;
  readonly schoolId: Id | undefined;
  readonly schools: readonly { readonly id: Id; readonly name: string }[];
}

/**
 * Returns the error to show, or null when the text is fine. It trims for the check alone and
 * leaves the value as typed.
 */
export function requiredMessage(text: string): string | null {
  return text.trim() === '' ? 'Message requis' : null;
}

/** "—" for a school no longer in the list. */
export function schoolName(recipients: Recipients, id: Id | undefined): string {
  return recipients.schools.find((school) => school.id === id)?.name ?? '—';
}

/**
 * Names the recipients inside the confirmation sentence: role "Teacher" reads rôle « Enseignants
 * ».
 */
export function targetSummary(recipients: Recipients): string {
  switch (recipients.target) {
    case 'role': {
      // A role without an entry in the list is shown by its raw value.
      const label = BROADCAST_ROLES.find((role) => role.value === recipients.role)?.label ?? recipients.role;
      return `rôle « ${label} »`;
    }
    case 'school':
      return `école « ${schoolName(recipients, recipients.schoolId)} »`;
    default:
      return 'TOUS les utilisateurs';
  }
}

/**
 * The blank line separates whom it goes to from when it is sent.
 */
export function confirmationText(recipients: Recipients): string {
  return `Destinataires : ${targetSummary(recipients)}.\n\nElle sera envoyée immédiatement.`;
}

/** The role goes only to a role, the school only to a school; the facade drops blank title and link. */
export function broadcastRequest(values: BroadcastValues, recipients: Recipients): PushBroadcast {
  // The form's message becomes body and its link becomes url; the texts are not trimmed here.
  return {
    title: values.title,
    body: values.message,
    target: recipients.target,
    role: recipients.target === 'role' ? recipients.role : undefined,
    schoolId: recipients.target === 'school' ? recipients.schoolId : undefined,
    url: values.link,
  };
}
