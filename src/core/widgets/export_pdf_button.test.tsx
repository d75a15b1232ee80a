/*
 * Follows a PDF export from the choice of a period to the sharing of the file, through the button,
 * the period sheet, the date pickers and runPdfExport called from a plain menu entry. A fake
 * device records what is shared and a listener collects the notices; both are renewed before each
 * test. Loaders are mocks or deferred promises, so a test decides when the PDF arrives or fails.
 * Tests that depend on today freeze the date before they render. Sheets and dialogs outlive the
 * rendered tree, so each test ends by closing them and waiting until they are gone.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from '@/data/models/date_time';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { LocaleController } from '../locale/locale_controller';
import { ConnectivityWatcher } from '../network/connectivity_watcher';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { cascadedValue } from '@/test/css_cascade';
import { deferred } from '@/test/deferred';
import { refusal as refuse } from '@/test/http_failures';
import {
  ExportPdfButton,
  ExportPeriodSheetView,
  customPeriod,
  last12MonthsPeriod,
  runPdfExport,
  thisMonthPeriod,
  type PdfLoader,
} from './export_pdf_button';
import { useScreenContext } from './screen_context';
import { dismissTopOverlay } from './show_overlay';

/**
 * The shared file must carry the same bytes as the loader gave; nothing here reads them as a
 * document.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let device: FakePlatform;
let notices: Notice[];

beforeEach(() => {
  device = createFakePlatform();
  // Set before any render, so that the export shares through this fake and its record can be read
  // afterwards.
  setPlatformForTests(device);
  notices = [];
  NoticeBus.listen((notice) => notices.push(notice));
});

afterEach(async () => {
  cleanup();
  // Gives the real date back to the next test, whether or not this one froze it.
  vi.useRealTimers();
  // Sheets and dialogs live in roots of their own, outside what cleanup() unmounts: close them
  // and let them leave, so that none is found by the next test.
  act(() => {
    // The call answers truthy as long as it found something to close, which ends the loop when no
    // overlay is left.
    while (dismissTopOverlay()) {
      // Each call closes the one on top.
    }
  });
  // Closing only starts the exit transition; the modal's element stays until that ends. The limit
  // is longer than the usual one second because several overlays may be leaving.
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull(), { timeout: 3000 });
});

/**
 * Fixes the last two arguments, so that a case has only its message to give.
 */
const refusal = (message: string) => refuse(message, 400, '/payments/history/pdf');

/**
 * The file name and subject given here are the ones expected in the recorded share.
 */
function renderButton(loader: PdfLoader, labelled = false) {
  return render(
    <AppThemeProvider>
      <ExportPdfButton
        loader={loader}
        fileName="historique-wallet-orvel.pdf"
        subject="Historique du wallet"
        labelled={labelled}
      />
    </AppThemeProvider>,
  );
}

/** Local 15 January 2025, 10:30: the periods are counted from it. */
function freezeClock(): DateTime {
  // Only Date is faked. Timers stay real, since waitFor and the transitions of the sheets depend
  // on them and would stall on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date counts months from 0 and DateTime.local from 1: this is DateTime.local(2025, 1, 15, 10,
  // 30). The frozen date does not advance, so the value returned equals the "now" the export reads
  // later.
  vi.setSystemTime(new Date(2025, 0, 15, 10, 30));
  return DateTime.now();
}

describe('periods', () => {
  // Twelve months are the current one and the eleven before it: January 2025 goes back to February
  // 2024, December 2024 only to January 2024. The row of 31 March guards the short months: counted
  // back with its day kept, it would ask for 31 April and spill into May.
  test.each([
    [DateTime.local(2025, 1, 15, 10, 30), DateTime.local(2025, 1, 1), DateTime.local(2024, 2, 1)],
    [DateTime.local(2025, 3, 31, 23, 59), DateTime.local(2025, 3, 1), DateTime.local(2024, 4, 1)],
    [DateTime.local(2024, 12, 1, 0, 0), DateTime.local(2024, 12, 1), DateTime.local(2024, 1, 1)],
    [DateTime.local(2024, 11, 30, 8, 0), DateTime.local(2024, 11, 1), DateTime.local(2023, 12, 1)],
  ])('at %s, this month starts on %s and the last 12 months on %s', (now, monthStart, yearStart) => {
    // The period ends at the present moment, hour included, and not at a midnight.
    expect(thisMonthPeriod(now)).toEqual({ from: monthStart, to: now });
    expect(last12MonthsPeriod(now)).toEqual({ from: yearStart, to: now });
  });

  const today = DateTime.local(2025, 1, 15, 10, 30);
  const day = (year: number, month: number, date: number, hour = 0) =>
    DateTime.local(year, month, date, hour);
  // The second row takes both limits at once, 1 January 2020 and today, so both are allowed. In
  // the third, the start at 18:00 is later than the end at 00:00, but the hours are cut off and a
  // period of the single day 1 June remains.
  test.each([
    [day(2024, 3, 10), day(2024, 4, 2), day(2024, 3, 10), day(2024, 4, 2)],
    [day(2020, 1, 1), day(2025, 1, 15, 9), day(2020, 1, 1), day(2025, 1, 15)],
    [day(2024, 6, 1, 18), day(2024, 6, 1), day(2024, 6, 1), day(2024, 6, 1)],
  ])('from %s to %s is a custom period at local midnights', (from, to, start, end) => {
    expect(customPeriod(from, to, today)).toEqual({ from: start, to: end });
  });

  // The last two rows miss a limit by one day: 31 December 2019 against 1 January 2020, and 16
  // January against a today of the 15th. The answer is null, not an exception.
  test.each([
    ['an end before the start', day(2024, 4, 2), day(2024, 3, 10)],
    ['a start before 2020', day(2019, 12, 31), day(2024, 1, 1)],
    ['an end after today', day(2025, 1, 1), day(2025, 1, 16)],
  ])('%s gives no period', (_case, from, to) => {
    expect(customPeriod(from, to, today)).toBeNull();
  });
});

describe('ExportPdfButton', () => {
  test.each([
    ['fr' as const, 'Exporter en PDF', 'ltr'],
    ['ar' as const, 'تصدير بصيغة PDF', 'rtl'],
  ])('in %s it is named %s, as an icon or with its label', (language, name, dir) => {
    // Set before the render, which takes its texts and its direction from it.
    LocaleController.currentLanguageCode = language;
    const loader = vi.fn<PdfLoader>();
    const view = renderButton(loader);
    expect(screen.getByRole('button', { name })).toBeEnabled();
    expect(document.documentElement.dir).toBe(dir);
    // Without this the second render would leave two buttons of the same name, and getByRole fails
    // when it finds more than one.
    view.unmount();

    renderButton(loader, true);
    // The first form needs the name only for screen readers; here the same words must also be
    // visible as text.
    expect(screen.getByRole('button', { name })).toHaveTextContent(name);
  });

  test('offline, it shows the blocking notice and no sheet', async () => {
    // The connection is cut before the tap, so the check has to happen before the sheet opens.
    ConnectivityWatcher._apply(['none']);
    const loader = vi.fn<PdfLoader>();
    renderButton(loader);
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    // Comparing the whole list also proves that a single notice was sent, of the plain kind and
    // not the red one.
    expect(notices).toEqual([{ kind: 'plain', text: 'Cette action demande une connexion internet.' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loader).not.toHaveBeenCalled();
  });

  test('"Ce mois-ci" fetches the month so far, shares the file, and is busy meanwhile', async () => {
    const now = freezeClock();
    // Keeps the loader waiting, which leaves time to see the button disabled before the PDF
    // arrives.
    const answer = deferred<Uint8Array>();
    const loader = vi.fn<PdfLoader>(() => answer.promise);
    renderButton(loader);
    const button = screen.getByRole('button', { name: 'Exporter en PDF' });

    await userEvent.click(button);
    const sheet = screen.getByRole('dialog', { name: 'Quelle période exporter ?' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ce mois-ci' }));

    expect(loader).toHaveBeenCalledWith(DateTime.local(2025, 1, 1), now);
    await waitFor(() => expect(button).toBeDisabled());
    // Inside act, so that the share and the button's return to idle are done before the checks
    // below.
    await act(async () => answer.resolve(PDF));

    // The whole list is compared: one share, with the file name and subject given to the button.
    expect(device.share.shares).toEqual([
      {
        files: [{ name: 'historique-wallet-orvel.pdf', bytes: PDF, mediaType: 'application/pdf' }],
        subject: 'Historique du wallet',
      },
    ]);
    expect(button).toBeEnabled();
    expect(notices).toEqual([]);
  });

  test('"12 derniers mois" in January 2025 starts on 1 February 2024', async () => {
    const now = freezeClock();
    const loader = vi.fn<PdfLoader>(() => Promise.resolve(PDF));
    renderButton(loader);
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    await userEvent.click(screen.getByRole('button', { name: '12 derniers mois' }));
    // The start falls in the year before, while the end stays the frozen present.
    expect(loader).toHaveBeenCalledWith(DateTime.local(2024, 2, 1), now);
  });

  test('"Tout l\'historique" asks for no bounds', async () => {
    const loader = vi.fn<PdfLoader>(() => Promise.resolve(PDF));
    renderButton(loader);
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    expect(screen.getByText('Toutes les transactions depuis le début')).toBeInTheDocument();
    // A pattern, because this choice has a second line that is part of the button's name.
    await userEvent.click(screen.getByRole('button', { name: /Tout l'historique/ }));
    // Two nulls are a real answer, meaning no limits. Dismissing the sheet is a different case, in
    // which the loader is not called at all.
    expect(loader).toHaveBeenCalledWith(null, null);
  });

  test('dismissing the sheet leaves the button idle, without a notice', async () => {
    const loader = vi.fn<PdfLoader>();
    renderButton(loader);
    const button = screen.getByRole('button', { name: 'Exporter en PDF' });
    await userEvent.click(button);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Leaves the sheet without a period, which ends the export quietly: no loader call, no notice,
    // and no busy button.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(loader).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(button).toBeEnabled();
  });

  // A refusal from the server carries a message meant for the user and is shown word for word. The
  // text of another error, such as "socket closed", is replaced by the generic one.
  test.each([
    [
      "the server's message",
      refusal('Aucun paiement sur cette période.'),
      'Aucun paiement sur cette période.',
    ],
    ['the generic text', new Error('socket closed'), 'Une erreur est survenue.'],
  ])('a failing loader shows %s in red and the button comes back', async (_case, failure, text) => {
    const loader = vi.fn<PdfLoader>(() => Promise.reject(failure));
    renderButton(loader);
    const button = screen.getByRole('button', { name: 'Exporter en PDF' });
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('button', { name: 'Ce mois-ci' }));
    await waitFor(() => expect(notices).toEqual([{ kind: 'failure', text }]));
    expect(button).toBeEnabled();
    // The share comes after the loader, so a failed load must leave nothing shared.
    expect(device.share.shares).toEqual([]);
  });

  test('a failing share shows the red notice too', async () => {
    // Here the loader succeeds and the step after it fails; the error has to end in the same
    // notice as a failed load.
    device.share.failure = new Error('disque plein');
    renderButton(() => Promise.resolve(PDF));
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ce mois-ci' }));
    await waitFor(() => expect(notices).toEqual([{ kind: 'failure', text: 'Une erreur est survenue.' }]));
  });

  // Both languages have the same keys, so one test body serves the two. The names under from and
  // to tell the two pickers apart, and month is the heading expected on the frozen date.
  const TEXTS = {
    fr: {
      button: 'Exporter en PDF',
      sheet: 'Quelle période exporter ?',
      custom: 'Choisir des dates',
      from: 'Date de début',
      to: 'Date de fin',
      ok: 'OK',
      cancel: 'Annuler',
      month: 'janvier 2025',
      yearView: "Choisir l'année",
    },
    ar: {
      button: 'تصدير بصيغة PDF',
      sheet: 'ما الفترة التي تريد تصديرها؟',
      custom: 'اختيار التواريخ',
      from: 'تاريخ البداية',
      to: 'تاريخ النهاية',
      ok: 'موافق',
      cancel: 'إلغاء',
      month: 'يناير 2025',
      yearView: 'اختيار السنة',
    },
  } as const;

  /** The day buttons of a picker: shown number → chosen, or null when it cannot be chosen. */
  function days(picker: HTMLElement): Map<string, boolean | null> {
    // Cells that are not buttons hold no day to tap and are left out. A number that is not shown
    // gives undefined, so an expected null proves that the day is there but disabled.
    return new Map(
      within(picker)
        .getAllByRole('gridcell')
        .filter((cell) => cell.tagName === 'BUTTON')
        .map((cell) => [
          cell.textContent,
          (cell as HTMLButtonElement).disabled ? null : cell.getAttribute('aria-selected') === 'true',
        ]),
    );
  }

  /** On 15 January 2025, in that language: the button, then the start's picker. */
  async function openPicker(language: keyof typeof TEXTS) {
    LocaleController.currentLanguageCode = language;
    const texts = TEXTS[language];
    // Must precede the render and the taps: the pickers take today, and with it their last day and
    // first choice, from this clock.
    freezeClock();
    const loader = vi.fn<PdfLoader>(() => Promise.resolve(PDF));
    renderButton(loader);
    await userEvent.click(screen.getByRole('button', { name: texts.button }));
    await userEvent.click(screen.getByRole('button', { name: texts.custom }));
    // Waited for, because the pickers' code is loaded only when this choice is tapped.
    return { from: await screen.findByRole('dialog', { name: texts.from }), texts, loader };
  }

  test.each(['fr', 'ar'] as const)(
    'in %s, a start then an end, each in its picker, export those days',
    async (language) => {
      const { from, texts, loader } = await openPicker(language);
      // The picker is rendered outside the button's tree, so its direction is checked on its own
      // nearest ancestor that sets one.
      expect(from.closest('[dir]')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      expect(within(from).getByText(texts.month)).toBeInTheDocument();
      // From the first of the month, up to today.
      expect(days(from).get('1')).toBe(true);
      // Today, the 15th, can be chosen but is not; the 16th is disabled.
      expect([days(from).get('15'), days(from).get('16')]).toEqual([false, null]);
      await userEvent.click(within(from).getByRole('gridcell', { name: '10' }));
      await userEvent.click(within(from).getByRole('button', { name: texts.ok }));

      const to = await screen.findByRole('dialog', { name: texts.to });
      // From the chosen start, up to today, on today.
      expect([9, 10, 15, 16].map((date) => days(to).get(String(date)))).toEqual([null, false, true, null]);
      await userEvent.click(within(to).getByRole('gridcell', { name: '12' }));
      await userEvent.click(within(to).getByRole('button', { name: texts.ok }));

      // Both days arrive as local midnights. The end is 12 January at 00:00, unlike "Ce mois-ci",
      // which ends at the present hour.
      expect(loader).toHaveBeenCalledWith(DateTime.local(2025, 1, 10), DateTime.local(2025, 1, 12));
      // The sheet underneath has to close too, not only the second picker.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  // The rows with "to" accept a start first, so they also prove that a start alone exports
  // nothing.
  test.each<['fr' | 'ar', 'from' | 'to', 'button' | 'Escape']>([
    ['fr', 'from', 'button'],
    ['fr', 'to', 'button'],
    ['ar', 'from', 'button'],
    ['ar', 'to', 'button'],
    ['fr', 'to', 'Escape'],
  ])(
    'in %s, cancelling the %s picker (%s) exports nothing and keeps the sheet',
    async (language, which, how) => {
      const { from, texts, loader } = await openPicker(language);
      let picker = from;
      if (which === 'to') {
        // The start's picker opens with the 1st already chosen, so OK is enough to go on to the
        // end.
        await userEvent.click(within(picker).getByRole('button', { name: texts.ok }));
        picker = await screen.findByRole('dialog', { name: texts.to });
      }
      if (how === 'button') await userEvent.click(within(picker).getByRole('button', { name: texts.cancel }));
      else await userEvent.keyboard('{Escape}');

      // Looks for the cancelled picker by its name, since the sheet is a dialog as well and must
      // still be there.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: texts[which] })).toBeNull());
      expect(screen.getByRole('dialog', { name: texts.sheet })).toBeInTheDocument();
      expect(loader).not.toHaveBeenCalled();
    },
  );

  test('the start can go back to 2020, and no further', async () => {
    const { from } = await openPicker('fr');
    // Changes the picker from days to years. The list begins at the earliest year customPeriod
    // accepts and stops at 2025, the year of the frozen clock.
    await userEvent.click(within(from).getByRole('button', { name: TEXTS.fr.yearView }));
    expect(
      within(from)
        .getAllByRole('radio')
        .map((year) => year.textContent),
    ).toEqual(['2020', '2021', '2022', '2023', '2024', '2025']);
  });

  test('in Arabic the sheet reads right to left with its own texts', async () => {
    LocaleController.currentLanguageCode = 'ar';
    renderButton(() => Promise.resolve(PDF));
    await userEvent.click(screen.getByRole('button', { name: 'تصدير بصيغة PDF' }));
    const sheet = screen.getByRole('dialog', { name: 'ما الفترة التي تريد تصديرها؟' });
    expect(sheet.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    // Three choices are found by their exact name. The fourth has two lines in its button, so it
    // is checked below by the second one.
    for (const label of ['هذا الشهر', 'آخر 12 شهرًا', 'اختيار التواريخ']) {
      expect(within(sheet).getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(within(sheet).getByText('جميع المعاملات منذ البداية')).toBeInTheDocument();
  });
});

describe('the period sheet', () => {
  const now = DateTime.local(2025, 1, 15, 10, 30);
  // Renders the sheet without its opener. Closing requests are ignored, so the sheet is open or
  // closed only as the test says.
  const sheet = (open: boolean, onExited?: () => void) => (
    <AppThemeProvider>
      <ExportPeriodSheetView open={open} now={now} onClose={() => undefined} onExited={onExited} />
    </AppThemeProvider>
  );

  test('lists its choices in order, running from edge to edge', () => {
    render(sheet(true));
    const dialog = screen.getByRole('dialog', { name: 'Quelle période exporter ?' });
    // Only the safe area at the sides: each choice keeps its own 16 px inside its highlight.
    expect(cascadedValue(dialog, 'padding-inline')).toMatch(/^calc\(0px \+/);
    // textContent joins the two lines of a choice without a space, hence the third entry.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((choice) => choice.textContent),
    ).toEqual([
      'Ce mois-ci',
      '12 derniers mois',
      "Tout l'historiqueToutes les transactions depuis le début",
      'Choisir des dates',
    ]);
  });

  test.each([
    ['online', true, 'Une erreur est survenue.'],
    ['offline', false, 'Cette action demande une connexion internet.'],
  ])('when the pickers cannot load (%s), says so and keeps the sheet', async (_case, online, text) => {
    // doMock acts on imports made after it. The pickers are imported at the tap, so that import is
    // the one that fails.
    vi.doMock('./date_picker_dialog', () => {
      throw new Error('chunk unreachable');
    });
    try {
      if (!online) ConnectivityWatcher._apply(['none']);
      render(sheet(true));
      await userEvent.click(screen.getByRole('button', { name: 'Choisir des dates' }));
      // Both cases are red notices; only the text depends on the connection. This differs from
      // tapping the export button offline, which sends a plain notice.
      await waitFor(() => expect(notices).toEqual([{ kind: 'failure', text }]));
      expect(screen.getByRole('dialog', { name: 'Quelle période exporter ?' })).toBeInTheDocument();
    } finally {
      // In a finally, so that a failed check does not leave the later tests without pickers.
      vi.doUnmock('./date_picker_dialog');
    }
  });

  test('once closed, reports the end of its exit', async () => {
    const onExited = vi.fn();
    const view = render(sheet(true, onExited));
    expect(onExited).not.toHaveBeenCalled();
    // Turning open to false starts the exit. The callback must come after it, and once only: an
    // owner that removes the sheet on this signal would otherwise cut the transition or act twice.
    view.rerender(sheet(false, onExited));
    await waitFor(() => expect(onExited).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('runPdfExport without a busy callback', () => {
  // The context comes from a hook, so it is taken during the render and only used in the click. No
  // busy callback is passed, which makes runPdfExport show a spinner of its own.
  function MenuEntry({ loader }: { loader: PdfLoader }) {
    const context = useScreenContext();
    return (
      <button
        type="button"
        onClick={() => void runPdfExport(context, loader, 'mes-paiements-orvel.pdf', 'Mes paiements')}
      >
        menu
      </button>
    );
  }

  /** Starts an export of this month whose PDF arrives when the test says; gives its answer. */
  async function exportThisMonth() {
    const answer = deferred<Uint8Array>();
    render(
      <AppThemeProvider>
        <MenuEntry loader={() => answer.promise} />
      </AppThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ce mois-ci' }));
    // Gives back the deferred object and not its promise: returning the promise from an async
    // function would make the caller wait for the PDF itself.
    return answer;
  }

  test('shows a spinner over every screen while it works, and closes it at the end', async () => {
    const answer = await exportThisMonth();
    // Waited for, as the spinner comes up only after the sheet has given its answer.
    expect(await screen.findByRole('progressbar', { name: 'Export en cours…' })).toBeInTheDocument();
    await act(async () => answer.resolve(PDF));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(device.share.last?.files[0]?.name).toBe('mes-paiements-orvel.pdf');
  });

  test('the back action leaves the spinner up while the export runs', async () => {
    const answer = await exportThisMonth();
    await screen.findByRole('progressbar', { name: 'Export en cours…' });
    // Without the wait of 500 ms the check below could pass wrongly, since a spinner on its way
    // out is still in the document for a moment.
    await act(async () => {
      dismissTopOverlay();
      // Long enough for a closing dialog to have left.
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    expect(screen.getByRole('progressbar', { name: 'Export en cours…' })).toBeInTheDocument();
    // The end of the export, and not the back action, is what takes the spinner away.
    await act(async () => answer.resolve(PDF));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  test('the spinner closes after a failure as well', async () => {
    const answer = await exportThisMonth();
    await screen.findByRole('progressbar');
    // The spinner must close on this path as well, or it would cover the app after every error.
    // The failure ends as one generic notice.
    await act(async () => answer.reject(new Error('boom')));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(notices).toEqual([{ kind: 'failure', text: 'Une erreur est survenue.' }]);
  });

  test('nothing is fetched when the screen is gone by the time a period is chosen', async () => {
    const loader = vi.fn<PdfLoader>(() => Promise.resolve(PDF));
    const view = render(
      <AppThemeProvider>
        <MenuEntry loader={loader} />
      </AppThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    // Found before the unmount. The sheet lives in a root of its own and stays on screen when the
    // screen that opened it goes, so the choice can still be tapped.
    const choice = screen.getByRole('button', { name: 'Ce mois-ci' });
    view.unmount();
    await userEvent.click(choice);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The period was chosen, but its screen no longer exists: the export stops before fetching,
    // and does so without a notice.
    expect(loader).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});
