import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosHeaders } from 'axios';
import { DateTime } from '../../data/models/date_time';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '../../platform/platform';
import { LocaleController } from '../locale/locale_controller';
import { ConnectivityWatcher } from '../network/connectivity_watcher';
import { HttpFailure, type RequestOptions } from '../network/http_types';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { cascadedValue } from '../../test/css_cascade';
import {
  ExportPdfButton,
  ExportPeriodSheetView,
  customPeriod,
  last12MonthsPeriod,
  parseDayText,
  runPdfExport,
  thisMonthPeriod,
  type PdfLoader,
} from './export_pdf_button';
import { useScreenContext } from './screen_context';
import { dismissTopOverlay } from './show_overlay';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let device: FakePlatform;
let notices: Notice[];

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  notices = [];
  NoticeBus.listen((notice) => notices.push(notice));
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // Sheets and dialogs live in roots of their own, outside what cleanup() unmounts: close them
  // and let them leave, so that none is found by the next test.
  act(() => {
    while (dismissTopOverlay()) {
      // Each call closes the one on top.
    }
  });
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull(), { timeout: 3000 });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function refusal(message: string): HttpFailure {
  const request = {
    url: '/payments/history/pdf',
    method: 'get',
    headers: new AxiosHeaders(),
  } as RequestOptions;
  const answer = {
    status: 400,
    statusText: '',
    data: { message },
    headers: new AxiosHeaders(),
    config: request,
  };
  return new HttpFailure('badResponse', request, answer);
}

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
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 15, 10, 30));
  return DateTime.now();
}

describe('periods', () => {
  test.each([
    [DateTime.local(2025, 1, 15, 10, 30), DateTime.local(2025, 1, 1), DateTime.local(2024, 2, 1)],
    [DateTime.local(2025, 3, 31, 23, 59), DateTime.local(2025, 3, 1), DateTime.local(2024, 4, 1)],
    [DateTime.local(2024, 12, 1, 0, 0), DateTime.local(2024, 12, 1), DateTime.local(2024, 1, 1)],
    [DateTime.local(2024, 11, 30, 8, 0), DateTime.local(2024, 11, 1), DateTime.local(2023, 12, 1)],
  ])('at %s, this month starts on %s and the last 12 months on %s', (now, monthStart, yearStart) => {
    expect(thisMonthPeriod(now)).toEqual({ from: monthStart, to: now });
    expect(last12MonthsPeriod(now)).toEqual({ from: yearStart, to: now });
  });

  const today = DateTime.local(2025, 1, 15, 10, 30);
  test.each([
    ['2024-03-10', '2024-04-02', DateTime.local(2024, 3, 10), DateTime.local(2024, 4, 2)],
    ['2020-01-01', '2025-01-15', DateTime.local(2020, 1, 1), DateTime.local(2025, 1, 15)],
    ['2024-06-01', '2024-06-01', DateTime.local(2024, 6, 1), DateTime.local(2024, 6, 1)],
  ])('from %s to %s is a custom period at local midnights', (from, to, start, end) => {
    expect(customPeriod(from, to, today)).toEqual({ from: start, to: end });
  });

  test.each([
    ['an end before the start', '2024-04-02', '2024-03-10'],
    ['a start before 2020', '2019-12-31', '2024-01-01'],
    ['an end after today', '2025-01-01', '2025-01-16'],
    ['a day that does not exist', '2024-02-30', '2024-03-01'],
    ['an empty field', '', '2024-03-01'],
  ])('%s gives no period', (_case, from, to) => {
    expect(customPeriod(from, to, today)).toBeNull();
  });

  test.each(['2024-13-01', '2024-1-01', '24-01-01', 'x'])('%s is not a day', (text) => {
    expect(parseDayText(text)).toBeNull();
  });
});

describe('ExportPdfButton', () => {
  test.each([
    ['fr' as const, 'Exporter en PDF', 'ltr'],
    ['ar' as const, 'تصدير بصيغة PDF', 'rtl'],
  ])('in %s it is named %s, as an icon or with its label', (language, name, dir) => {
    LocaleController.currentLanguageCode = language;
    const loader = vi.fn<PdfLoader>();
    const view = renderButton(loader);
    expect(screen.getByRole('button', { name })).toBeEnabled();
    expect(document.documentElement.dir).toBe(dir);
    view.unmount();

    renderButton(loader, true);
    expect(screen.getByRole('button', { name })).toHaveTextContent(name);
  });

  test('offline, it shows the blocking notice and no sheet', async () => {
    ConnectivityWatcher._apply(['none']);
    const loader = vi.fn<PdfLoader>();
    renderButton(loader);
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    expect(notices).toEqual([{ kind: 'plain', text: 'Cette action demande une connexion internet.' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loader).not.toHaveBeenCalled();
  });

  test('"Ce mois-ci" fetches the month so far, shares the file, and is busy meanwhile', async () => {
    const now = freezeClock();
    const answer = deferred<Uint8Array>();
    const loader = vi.fn<PdfLoader>(() => answer.promise);
    renderButton(loader);
    const button = screen.getByRole('button', { name: 'Exporter en PDF' });

    await userEvent.click(button);
    const sheet = screen.getByRole('dialog', { name: 'Quelle période exporter ?' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ce mois-ci' }));

    expect(loader).toHaveBeenCalledWith(DateTime.local(2025, 1, 1), now);
    await waitFor(() => expect(button).toBeDisabled());
    await act(async () => answer.resolve(PDF));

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
    expect(loader).toHaveBeenCalledWith(DateTime.local(2024, 2, 1), now);
  });

  test('"Tout l\'historique" asks for no bounds', async () => {
    const loader = vi.fn<PdfLoader>(() => Promise.resolve(PDF));
    renderButton(loader);
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    expect(screen.getByText('Toutes les transactions depuis le début')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Tout l'historique/ }));
    expect(loader).toHaveBeenCalledWith(null, null);
  });

  test('dismissing the sheet leaves the button idle, without a notice', async () => {
    const loader = vi.fn<PdfLoader>();
    renderButton(loader);
    const button = screen.getByRole('button', { name: 'Exporter en PDF' });
    await userEvent.click(button);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(loader).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
    expect(button).toBeEnabled();
  });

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
    expect(device.share.shares).toEqual([]);
  });

  test('a failing share shows the red notice too', async () => {
    device.share.failure = new Error('disque plein');
    renderButton(() => Promise.resolve(PDF));
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ce mois-ci' }));
    await waitFor(() => expect(notices).toEqual([{ kind: 'failure', text: 'Une erreur est survenue.' }]));
  });

  test('custom dates: bounded fields; cancelling keeps the sheet; confirming exports those days', async () => {
    freezeClock();
    const loader = vi.fn<PdfLoader>(() => Promise.resolve(PDF));
    renderButton(loader);
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));

    await userEvent.click(screen.getByRole('button', { name: 'Choisir des dates' }));
    let from = screen.getByLabelText('Date de début');
    let to = screen.getByLabelText('Date de fin');
    expect(from).toHaveValue('2025-01-01');
    expect(from).toHaveAttribute('min', '2020-01-01');
    expect(from).toHaveAttribute('max', '2025-01-15');
    expect(to).toHaveValue('2025-01-15');
    expect(to).toHaveAttribute('min', '2025-01-01');
    expect(to).toHaveAttribute('max', '2025-01-15');

    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByLabelText('Date de début')).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Quelle période exporter ?' })).toBeInTheDocument();
    expect(loader).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Choisir des dates' }));
    from = screen.getByLabelText('Date de début');
    to = screen.getByLabelText('Date de fin');
    fireEvent.change(to, { target: { value: '2025-01-20' } });
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    fireEvent.change(to, { target: { value: '2024-04-02' } });
    fireEvent.change(from, { target: { value: '2024-03-10' } });
    expect(to).toHaveAttribute('min', '2024-03-10');
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));

    expect(loader).toHaveBeenCalledWith(DateTime.local(2024, 3, 10), DateTime.local(2024, 4, 2));
  });

  test('a start moved past the end brings the end along', async () => {
    freezeClock();
    renderButton(() => Promise.resolve(PDF));
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    await userEvent.click(screen.getByRole('button', { name: 'Choisir des dates' }));
    fireEvent.change(screen.getByLabelText('Date de fin'), { target: { value: '2024-05-01' } });
    fireEvent.change(screen.getByLabelText('Date de début'), { target: { value: '2024-06-01' } });
    expect(screen.getByLabelText('Date de fin')).toHaveValue('2024-06-01');
    expect(screen.getByRole('button', { name: 'Valider' })).toBeEnabled();
  });

  test('in Arabic the sheet reads right to left with its own texts', async () => {
    LocaleController.currentLanguageCode = 'ar';
    renderButton(() => Promise.resolve(PDF));
    await userEvent.click(screen.getByRole('button', { name: 'تصدير بصيغة PDF' }));
    const sheet = screen.getByRole('dialog', { name: 'ما الفترة التي تريد تصديرها؟' });
    expect(sheet.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    for (const label of ['هذا الشهر', 'آخر 12 شهرًا', 'اختيار التواريخ']) {
      expect(within(sheet).getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(within(sheet).getByText('جميع المعاملات منذ البداية')).toBeInTheDocument();
  });
});

describe('the period sheet', () => {
  const now = DateTime.local(2025, 1, 15, 10, 30);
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

  test('once closed, reports the end of its exit', async () => {
    const onExited = vi.fn();
    const view = render(sheet(true, onExited));
    expect(onExited).not.toHaveBeenCalled();
    view.rerender(sheet(false, onExited));
    await waitFor(() => expect(onExited).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('runPdfExport without a busy callback', () => {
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

  test('shows a spinner over every screen while it works, and closes it at the end', async () => {
    const answer = deferred<Uint8Array>();
    render(
      <AppThemeProvider>
        <MenuEntry loader={() => answer.promise} />
      </AppThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ce mois-ci' }));

    expect(await screen.findByRole('progressbar', { name: 'Export en cours…' })).toBeInTheDocument();
    await act(async () => answer.resolve(PDF));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(device.share.last?.files[0]?.name).toBe('mes-paiements-orvel.pdf');
  });

  test('the spinner closes after a failure as well', async () => {
    const answer = deferred<Uint8Array>();
    render(
      <AppThemeProvider>
        <MenuEntry loader={() => answer.promise} />
      </AppThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ce mois-ci' }));
    await screen.findByRole('progressbar');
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
    const choice = screen.getByRole('button', { name: 'Ce mois-ci' });
    view.unmount();
    await userEvent.click(choice);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(loader).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});
