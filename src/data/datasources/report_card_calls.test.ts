/*
 * Checks the report-card calls in two ways. The table answers any path with a canned body and
 * compares the one request each call sends; the second group lets the fake backend work on its
 * demo data, so a card can be drawn up, listed, downloaded and deleted in sequence. Both sign in
 * through `asAdmin`, and the last test cuts the connection to show that drawing up a card fails
 * rather than waits.
 */
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { HttpFailure } from '../http/http_types';
import { ReportCardCalls } from './report_card_calls';

const backend = useFakeBackend();

const asAdmin = () => signedInFamily(backend(), ReportCardCalls, 'admin@demo.orvel.sn');

/**
 * Looks up the term in the store instead of fixing an id. A period counts only when it is flagged
 * current and its year is too, so a flagged period of another year is passed over. With no match
 * the `!` hides an undefined and reading `id` throws.
 */
function currentPeriod(): number {
  const structure = backend().store.structure;
  const years = new Set(
    structure.years
      .all()
      .filter((y) => y.isCurrent)
      .map((y) => y.id),
  );
  return structure.periods.all().find((p) => p.isCurrent && years.has(p.academicYearId))!.id;
}

const CARD = { id: 9, studentId: 12, academicPeriodId: 7, generatedAt: '2026-03-20T10:00:00Z' };

describe('what the report-card calls send', () => {
  it.each<[string, (api: ReportCardCalls) => Promise<unknown>, unknown, Observed]>([
    [
      'the cards without filters',
      (api) => api.getReportCards(),
      [],
      { method: 'GET', path: '/api/report-cards' },
    ],
    [
      'the cards of a term and a class, in that order',
      (api) => api.getReportCards({ classId: 2, academicPeriodId: 7 }),
      [],
      { method: 'GET', path: '/api/report-cards', query: { academicPeriodId: '7', classId: '2' } },
    ],
    [
      'a card to draw up',
      (api) => api.generateReportCard(12, 7),
      CARD,
      { method: 'POST', path: '/api/report-cards/generate', body: { studentId: 12, academicPeriodId: 7 } },
    ],
    [
      'a deleted card',
      (api) => api.deleteReportCard(9),
      {},
      { method: 'DELETE', path: '/api/report-cards/9' },
    ],
    [
      "a card's document",
      (api) => api.downloadReportCardPdf(9),
      '',
      { method: 'GET', path: '/api/report-cards/9/pdf' },
    ],
  ])('%s', async (_case, send, answer, sent) => {
    // The answer has to be readable by the call under test, because the next line catches nothing:
    // `[]` for the lists, `CARD` for the card drawn up.
    answerWith(backend(), '/*', answer);
    await send(await asAdmin());
    const observed = observedRequests(backend());
    // The defaults let a row leave out query and body, and the one-element list also fails if a
    // call sends a second request.
    expect(observed).toEqual([{ query: {}, body: undefined, ...sent }]);
    // `toEqual` ignores key order, so the order of the query is compared apart: the second row
    // passes `classId` first and still expects `academicPeriodId` first.
    expect(Object.keys(observed[0]!.query ?? {})).toEqual(Object.keys(sent.query ?? {}));
  });
});

describe('the report cards against the fake backend', () => {
  it('draws up a card from the marks held, lists it, hands its PDF and deletes it', async () => {
    const api = await asAdmin();
    const pupil = backend()
      .store.students.studentsOf(1)
      .find((s) => s.classId === 4)!;
    const card = await api.generateReportCard(pupil.id, currentPeriod());
    expect(card.lines.map((line) => line.subjectName)).toEqual(['Fiqh', 'Français', 'Mathématiques']);
    expect(card.lines.every((line) => line.maxValue === 20 && line.average > 0)).toBe(true);
    expect([card.className, card.rank !== undefined, card.arabicAverage !== undefined]).toEqual([
      'CM1 franco-arabe',
      true,
      true,
    ]);
    // Drawn up again, the pupil's card replaces the demo's card of the term.
    const listed = await api.getReportCards({ academicPeriodId: currentPeriod(), classId: 4 });
    expect(listed.filter((c) => c.studentName === card.studentName).map((c) => c.id)).toEqual([card.id]);
    const pdf = new TextDecoder().decode(await api.downloadReportCardPdf(card.id));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // `trimEnd` allows for a line break after the end marker.
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    await api.deleteReportCard(card.id);
    // Listed without filters, so the card cannot be absent merely because a term or class filter
    // left it out.
    expect((await api.getReportCards()).map((c) => c.id)).not.toContain(card.id);
  });

  it('fails a card drawn up offline instead of queueing it', async () => {
    const api = await asAdmin();
    // Goes offline only after signing in, so the write is what meets the lost connection.
    ConnectivityWatcher._apply(['none']);
    await expect(api.generateReportCard(12, currentPeriod())).rejects.toBeInstanceOf(HttpFailure);
  });
});
