// Every write that may wait in the outbox, named for the facade operation that sends it
// (`this.write(QUEUED_WRITES.createGrade, ...)`). The write stage queues by path, and its paths are
// these declarations', in this order; every other write is declared `onlineOnly` where it is sent.
// Several operations are still to come with their screens: their declarations stand here already,
// so the stage knows them.
import type { TranslationKey } from '@/core/locale/tr';
import { ID_WORD, type QueuedWrite } from './auth_api_base';

function queued<const P extends string>(
  method: QueuedWrite['method'],
  path: P,
  labelKey: TranslationKey,
): QueuedWrite<P> {
  return { method, path, offline: 'queue', labelKey };
}

export const QUEUED_WRITES = {
  bulkAttendance: queued('POST', '/attendances/bulk', 'attendance.title'),
  bulkStaffAttendance: queued('POST', '/staff-attendances/bulk', 'staff_attendance.title'),
  bulkJournal: queued('POST', '/daily-journal/bulk', 'journal.title'),
  createGrade: queued('POST', '/grades', 'grades.title'),
  updateGrade: queued('PUT', '/grades/{id}', 'grades.title'),
  createCoranEvaluation: queued('POST', '/coran/evaluations', 'coran.title'),
  upsertCoranDaily: queued('PUT', '/coran/daily', 'coran.title'),
  bulkCoranDaily: queued('PUT', '/coran/daily/bulk', 'coran.title'),
  // No operation sends these two (a single journal page, a Quran session); the stage queues them
  // for any caller of the shared client all the same.
  journalPage: queued('POST', '/daily-journal', 'journal.title'),
  coranSession: queued('POST', '/coran/sessions', 'coran.title'),
} as const satisfies Readonly<Record<string, QueuedWrite>>;

/** The whole request paths a declared path stands for; an id is a decimal integer. */
export function pathPattern(template: string): RegExp {
  const source = template
    .split(ID_WORD)
    .map((part, i) => (i % 2 === 1 ? '\\d+' : part.replace(/[.*+?^$()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}
