/*
 * Drives the report sheet as a user would, from opening it through `showReportProblemSheet` to the
 * promise that tells whether a reason was chosen. The sheet's texts and its normal course are
 * checked in French and in Arabic; the single tests after them cover a second tap, a close during
 * the send, a dismissal and a run that already had incidents. Reports are either observed through
 * a spy, held back by a mock, or followed down to a fake HTTP client. Overlays, language, route
 * and reporter are shared module state, so each test sets what it relies on before it opens the
 * sheet or taps a reason.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController, type AppLanguage } from '@/core/locale/locale_controller';
import { IncidentContext } from '@/core/observability/incident_context';
import type { HttpClient } from '@/core/network/http_types';
import { IncidentKind, IncidentReporter } from '@/core/observability/incident_reporter';
import { dismissTopOverlay, removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { REPORT_SENT_CLOSE_MS, showReportProblemSheet } from './report_problem_sheet';

afterEach(() => {
  // Removing overlays updates React, hence `act`. Real timers come back here because one test
  // installs fake ones and would otherwise pass them on to the next.
  act(() => removeAllOverlaysForTests());
  vi.useRealTimers();
});

/** Opens the sheet; the outcome is wrapped, since awaiting it would wait for the sheet to close. */
async function open(): Promise<{ outcome: Promise<boolean> }> {
  let outcome!: Promise<boolean>;
  // The callback stores the promise without awaiting it, so `act` finishes once the sheet is
  // drawn.
  await act(async () => {
    outcome = showReportProblemSheet();
  });
  return { outcome };
}

/** Holds every report until the test lets it finish. */
function holdReports() {
  let finish: () => void = () => undefined;
  const report = vi.spyOn(IncidentReporter, 'report').mockImplementation(
    () =>
      new Promise<string>((resolve) => {
        // Each call replaces `finish`, so it releases the latest report; the tests using it expect
        // just one.
        finish = () => resolve('ORV-7KQ2ZX');
      }),
  );
  // Reads `finish` when called, not when returned, and so gets the resolver set by the tap. The
  // async `act` lets the sheet's code after its `await` run before the test goes on.
  return { report, finish: () => act(async () => finish()) };
}

// `reasons` follows the order of `reportReasons`, and `sent` holds the title, then the message.
describe.each([
  {
    language: 'fr' as AppLanguage,
    dir: 'ltr',
    title: 'Signaler un problème',
    texts: [
      'Dites-nous seulement ce qui se passe. Un seul appui suffit.',
      "Nous recevons l'écran affiché et la version de l'application, jamais ce que vous avez saisi.",
    ],
    reasons: ["Ça n'a pas marché", "C'est trop lent", 'Je ne comprends pas cet écran'],
    sent: ["Merci, c'est envoyé", 'Nous avons été prévenus et nous vous rappellerons si besoin.'],
  },
  {
    language: 'ar' as AppLanguage,
    dir: 'rtl',
    title: 'الإبلاغ عن مشكلة',
    texts: [
      'أخبرنا فقط بما يحدث. تكفي نقرة واحدة.',
      'نتلقى الشاشة المعروضة وإصدار التطبيق، ولا نتلقى أبدًا ما أدخلته.',
    ],
    reasons: ['لم ينجح الأمر', 'الأمر بطيء جدًا', 'لا أفهم هذه الشاشة'],
    sent: ['شكرًا، تم الإرسال', 'تم إبلاغنا، وسنتواصل معك عند الحاجة.'],
  },
])('the sheet in $language', ({ language, dir, title, texts, reasons, sent }) => {
  beforeEach(() => {
    LocaleController.currentLanguageCode = language;
  });

  it('offers the three reasons in order between its texts', async () => {
    await open();
    const sheet = screen.getByRole('dialog', { name: title });
    for (const text of texts) expect(within(sheet).getByText(text)).toBeInTheDocument();
    // Compares the full list of buttons, so an added one, such as a close button, fails here as
    // much as a changed order.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(reasons);
    expect(sheet.closest('[dir]')?.getAttribute('dir') ?? document.documentElement.dir).toBe(dir);
  });

  it('sends the slow reason in French with the path alone, thanks, then closes itself', async () => {
    // The fake clock also moves with real time, so that `findByRole`, which polls, doesn't hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const report = vi.spyOn(IncidentReporter, 'report');
    // What the user was typing sits in the query: it must not leave the device.
    IncidentContext.currentRoute = '/attendance?phone=771234567';
    const { outcome } = await open();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: reasons[1] }));

    // Same expectation in both languages: the Arabic run taps the Arabic label, yet the French one
    // is sent.
    expect(report).toHaveBeenCalledWith(IncidentKind.userReport, 'Signalement depuis /attendance', {
      userComment: "C'est trop lent",
    });
    const done = await screen.findByRole('status');
    expect(within(done).getByRole('heading', { name: sent[0] })).toBeInTheDocument();
    expect(within(done).getByText(sent[1]!)).toBeInTheDocument();
    // The dialog is now named by the thanks, whose heading takes over the title's id.
    expect(screen.getByRole('dialog', { name: sent[0] })).toBeInTheDocument();

    let settled = false;
    void outcome.then(() => (settled = true));
    // Stops at 1,800 − 500 = 1,300 ms, still open. The margin absorbs the real time added to the
    // fake clock; the next 500 ms reach the closing delay.
    await act(() => vi.advanceTimersByTimeAsync(REPORT_SENT_CLOSE_MS - 500));
    expect(settled).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await expect(outcome).resolves.toBe(true);
  });
});

test('a second reason tapped while the first is being sent does nothing', async () => {
  const { report, finish } = holdReports();
  await open();
  await userEvent.click(screen.getByRole('button', { name: "Ça n'a pas marché" }));
  // The reasons are still drawn at this point, since the held report keeps the thanks from
  // showing.
  await userEvent.click(screen.getByRole('button', { name: 'Je ne comprends pas cet écran' }));
  expect(report).toHaveBeenCalledTimes(1);
  await finish();
  expect(screen.getByRole('status')).toHaveTextContent("Merci, c'est envoyé");
});

test('closed by hand while sending, the report still goes out, with no thanks and no second close', async () => {
  const { report, finish } = holdReports();
  const { outcome } = await open();
  await userEvent.click(screen.getByRole('button', { name: "C'est trop lent" }));
  act(() => void dismissTopOverlay());
  // True while the report is still pending: the choice is recorded at the tap, not when the send
  // completes.
  await expect(outcome).resolves.toBe(true);
  await finish();
  expect(report).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("Merci, c'est envoyé")).toBeNull();
  // False means no overlay is left to close: the late end of the report neither reopened the sheet
  // nor started its closing timer.
  expect(dismissTopOverlay()).toBe(false);
});

test('dismissed without a choice, nothing is sent', async () => {
  const report = vi.spyOn(IncidentReporter, 'report');
  const { outcome } = await open();
  await userEvent.keyboard('{Escape}');
  // Without a tap `onChosen` never runs, so the outcome keeps its initial false.
  await expect(outcome).resolves.toBe(false);
  expect(report).not.toHaveBeenCalled();
});

test('after eight incidents in the run, the report is still posted before the thanks', async () => {
  const posted: Array<Record<string, unknown>> = [];
  const post = vi.fn(async (_path: string, body: unknown) => {
    posted.push(body as Record<string, unknown>);
    return {};
  });
  // Only `post` is supplied, hence the cast; each body is kept in the order sent.
  IncidentReporter.configure({ client: { post } as unknown as HttpClient });
  for (let i = 0; i < 8; i++) await IncidentReporter.report(IncidentKind.frameworkError, `e${i}`);
  IncidentContext.currentRoute = '/home';

  await open();
  await userEvent.click(screen.getByRole('button', { name: "Ça n'a pas marché" }));

  expect(await screen.findByRole('status')).toHaveTextContent("Merci, c'est envoyé");
  // The eight incidents plus the user's report, which is therefore at index 8. The thanks appear
  // only after the awaited report, so nothing more needs waiting for.
  expect(posted).toHaveLength(9);
  expect(posted[8]).toMatchObject({
    kind: IncidentKind.userReport,
    message: 'Signalement depuis /home',
    userComment: "Ça n'a pas marché",
  });
});
