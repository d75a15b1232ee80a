import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { DateTime } from '../models/date_time';
import { DailyJournalBulkDto, DailyJournalBulkEntryDto } from '../models/journal_models';
import { JournalCalls } from './journal_calls';

const backend = useFakeBackend();

const asTeacher = () => signedInFamily(backend(), JournalCalls, 'teacher@demo.orvel.sn');

const MARCH_5_EVENING = new Date(2026, 2, 5, 23, 30);

describe('what the journal calls send', () => {
  it.each<[string, (api: JournalCalls) => Promise<unknown>, Observed]>([
    [
      'a day of the whole school',
      (api) => api.getJournal(undefined, MARCH_5_EVENING),
      { method: 'GET', path: '/api/daily-journal', query: { date: '2026-03-05T00:00:00.000Z' } },
    ],
    [
      'a day of a class and a subject, in that order',
      (api) => api.getJournal(2, MARCH_5_EVENING, 3),
      {
        method: 'GET',
        path: '/api/daily-journal',
        query: { classId: '2', subjectId: '3', date: '2026-03-05T00:00:00.000Z' },
      },
    ],
    [
      'a page whose line without scores is its pupil alone',
      (api) =>
        api.bulkJournal(
          new DailyJournalBulkDto(DateTime.local(2026, 3, 5), [new DailyJournalBulkEntryDto(12)], {
            classId: 2,
          }),
        ),
      {
        method: 'POST',
        path: '/api/daily-journal/bulk',
        body: { date: '2026-03-05T00:00:00.000', classId: 2, entries: [{ studentId: 12 }] },
      },
    ],
  ])('%s', async (_case, send, sent) => {
    answerWith(backend(), '/*', []);
    await send(await asTeacher());
    const observed = observedRequests(backend());
    expect(observed).toEqual([{ query: {}, body: undefined, ...sent }]);
    expect(Object.keys(observed[0]!.query ?? {})).toEqual(Object.keys(sent.query ?? {}));
  });
});

describe('the journal against the fake backend', () => {
  it("saves a page and reads it back, yesterday's entries open to changes and older ones locked", async () => {
    const api = await asTeacher();
    const today = DateTime.now();
    const yesterday = today.addMs(-86_400_000);
    const weekAgo = today.addMs(-7 * 86_400_000);
    expect((await api.getJournal(2, yesterday, 3)).every((e) => e.editable)).toBe(true);
    const locked = await api.getJournal(2, weekAgo, 3);
    expect(locked.length).toBeGreaterThan(0);
    expect(locked.every((e) => !e.editable)).toBe(true);

    const pupil = locked[0]!.studentId;
    await api.bulkJournal(
      new DailyJournalBulkDto(today, [new DailyJournalBulkEntryDto(pupil, 'Les nombres jusqu’à 100', 3)], {
        subjectId: 3,
        classId: 2,
      }),
    );
    const [entry] = await api.getJournal(2, today, 3);
    expect([
      entry?.studentId,
      entry?.learnedToday,
      entry?.behaviorScore,
      entry?.effortScore,
      entry?.editable,
    ]).toEqual([pupil, 'Les nombres jusqu’à 100', 3, undefined, true]);
    expect(entry?.teacherName).toBe('Ibrahima Sarr');
  });
});
