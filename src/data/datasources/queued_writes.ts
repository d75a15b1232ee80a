// Every write that may wait in the outbox, named for the facade operation that sends it
// (`this.write(QUEUED_WRITES.createGrade, ...)`). The write stage queues by path, and its paths are
// these declarations', in this order; every other write is declared `onlineOnly` where it is sent.
// Several operations are still to come with their screens: their declarations stand here already,
// so the stage knows them.
import type { TranslationKey } from '@/core/locale/tr';
import { ID_WORD, type QueuedWrite } from './auth_api_base';

/**
 * "replaces": each send sets the whole of what it names (a class's roll call of a day, a mark), so
 * the latest write wins; "adds": each send adds a record, which a second application would double.
 */
type QueuedEffect = 'replaces' | 'adds';

function queued<const P extends string>(
  method: QueuedWrite['method'],
  path: P,
  labelKey: TranslationKey,
  effect: QueuedEffect,
): QueuedWrite<P> {
  return { method, path, offline: 'queue', labelKey, replaces: effect === 'replaces' };
}

export const QUEUED_WRITES = {
  bulkAttendance: queued('POST', '/attendances/bulk', 'attendance.title', 'replaces'),
  bulkStaffAttendance: queued('POST', '/staff-attendances/bulk', 'staff_attendance.title', 'replaces'),
  bulkJournal: queued('POST', '/daily-journal/bulk', 'journal.title', 'replaces'),
  createGrade: queued('POST', '/grades', 'grades.title', 'adds'),
  updateGrade: queued('PUT', '/grades/{id}', 'grades.title', 'replaces'),
  createCoranEvaluation: queued('POST', '/coran/evaluations', 'coran.title', 'adds'),
  upsertCoranDaily: queued('PUT', '/coran/daily', 'coran.title', 'replaces'),
  bulkCoranDaily: queued('PUT', '/coran/daily/bulk', 'coran.title', 'replaces'),
  // No operation sends these two (a single journal page, a Quran session); the stage queues them
  // for any caller of the shared client all the same.
  journalPage: queued('POST', '/daily-journal', 'journal.title', 'replaces'),
  coranSession: queued('POST', '/coran/sessions', 'coran.title', 'adds'),
} as const satisfies Readonly<Record<string, QueuedWrite>>;

/** The whole request paths a declared path stands for; an id is a decimal integer. */
export function pathPattern(template: string): RegExp {
  const source = template
    .split(ID_WORD)
    .map((part, i) => (i % 2 === 1 ? '\\d+' : part.replace(/[.*+?^$()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}
