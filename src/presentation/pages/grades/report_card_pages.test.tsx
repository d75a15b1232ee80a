/*
 * Drives the details view of a report card and the PDF viewer page through rendered screens, with
 * mocked calls, a fake device and a stub PDF loader. The variables at the top are refilled before
 * each test: the notices sent on the bus, the device that records shares, and the sources handed
 * to the loader. Each describe block has its own show helper, which renders, waits for the screen
 * to settle and hands back the mocks to check. Since the bus and the loader are shared by the
 * whole module, afterEach unmounts and then restores both.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { DocumentViewer } from '@/core/widgets/document_viewer';
import type { LoadedPdf, PdfSource } from '@/core/widgets/pdf_types';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { ReportCardDto } from '@/data/models/grade_models';
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { refusal } from '@/test/http_failures';
import { obj } from '@/test/json_records';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { ReportCardDetailsView } from './report_card_details_view';
import { ReportCardPdfViewerPage } from './report_card_pdf_viewer_page';

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
/**
 * Read while the module loads, before a beforeEach has put the stub in its place, so afterEach has
 * the real loader to restore.
 */
const realLoader = DocumentViewer.pdfLoader;
let loaded: PdfSource[];

beforeEach(() => {
  notices = [];
  // The callback looks up the variable when a notice arrives, so it fills the array made for the
  // current test.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  setPlatformForTests(device);
  loaded = [];
  // A document of one 600 by 800 page whose drawing finishes at once. The bytes are never parsed,
  // so a test may pass any content as a PDF.
  const pdf: LoadedPdf = {
    pageCount: 1,
    page: () =>
      Promise.resolve({
        width: 600,
        height: 800,
        render: () => ({ promise: Promise.resolve(), cancel: () => undefined }),
      }),
    destroy: () => Promise.resolve(),
  };
  // The loads that stand: one given up (the development mode's first mount) leaves the list.
  DocumentViewer.pdfLoader = (source) => {
    loaded.push(source);
    // Makes a second cancel harmless. Without it, indexOf would give -1 for a source already
    // removed, and splice(-1, 1) would drop the last entry, which belongs to another load.
    let given = false;
    const giveUp = () => {
      if (!given) loaded.splice(loaded.indexOf(source), 1);
      given = true;
    };
    return { promise: Promise.resolve(pdf), cancel: giveUp };
  };
});
afterEach(() => {
  // Unmounting comes first, so the effects' cleanups run while the listener and the stub loader
  // are still in place.
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  DocumentViewer.pdfLoader = realLoader;
});

/**
 * Goes through JSON text and fromJson, so the data meet the same reading code as a server's
 * answer. The overrides are spread last and replace whole top-level values: { rank: null } removes
 * the 3, and { lines: [] } empties the table.
 */
function card(fields: Record<string, unknown> = {}) {
  return ReportCardDto.fromJson(
    obj(
      JSON.stringify({
        id: 9,
        studentId: 3,
        studentName: 'Awa Diop',
        academicPeriodId: 7,
        academicPeriodName: 'Trimestre 1',
        className: 'CE2',
        generatedAt: '2026-03-20T10:00:00Z',
        generalAverage: 7.99,
        arabicAverage: 14,
        generalSubjectsAverage: 8,
        rank: 3,
        totalStudents: 25,
        mention: 'Insuffisant',
        appreciation: 'Des efforts sont attendus',
        lines: [
          { id: 1, subjectId: 1, subjectName: 'Fiqh', average: 15, coefficient: 2, maxValue: 20 },
          {
            id: 2,
            subjectId: 2,
            subjectName: 'Coran',
            average: 12.5,
            coefficient: 1.5,
            maxValue: 0,
            appreciation: 'Peut mieux faire',
          },
        ],
        ...fields,
      }),
    ),
  );
}

describe('the details of a card', () => {
  // A factory, so each test gets fresh mocks and a count such as "called once" starts from zero.
  const api = () => ({
    deleteReportCard: vi.fn(() => Promise.resolve()),
    downloadReportCardPdf: vi.fn(() => Promise.resolve(new Uint8Array(0))),
  });

  // Pushes the details over a plain list screen, so that there is a page to return to when it
  // closes. The role defaults to one that may delete.
  async function show(shown: ReportCardDto, { role = 'SchoolAdmin', calls = api() } = {}) {
    const onDeleted = vi.fn(() => Promise.resolve());
    const view = renderScreen(<p>Liste</p>, { api: calls, bloc: FakeAuthBloc.signedIn(role) });
    // Replaced inside act by the promise of the pushed page. The starting value would fail a check
    // for true if the push had not taken place.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = view.navigator.pushPage(<ReportCardDetailsView card={shown} onDeleted={onDeleted} />);
    });
    await settle();
    // The promise is returned inside an object on purpose: returned bare from an async function it
    // would be awaited, and show would hang until the page closed.
    return { ...view, onDeleted, calls, closed };
  }

  it('shows the averages in their colours, the chips and the subject lines', async () => {
    await show(card());
    expect(screen.getByTestId('general-average')).toHaveTextContent('7.99/20');
    // 7.99 here and 8 below lie on the two sides of a colour boundary: 7.99 is red, while 8.00
    // takes the queued colour. The text keeps 7.99, not rounded up to 8.
    expect(screen.getByTestId('general-average')).toHaveStyle({ color: palette.failure });
    expect(screen.getByText('14.00 /20')).toHaveStyle({ color: palette.success });
    expect(screen.getByText('8.00 /20')).toHaveStyle({ color: palette.queued });
    expect(screen.getByText('Mention: Insuffisant')).toBeInTheDocument();
    // Isolated, the two numbers keep their order inside an Arabic line.
    expect(screen.getByText('Rang: \u20663 / 25\u2069')).toBeInTheDocument();
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // textContent joins the cells without a separator, so "Fiqh15.00×2" is the subject, the
    // average with two decimals and the coefficient as it stands. The appreciation of a line falls
    // between its subject and its average.
    expect(rows.map((row) => row.textContent)).toEqual([
      'MatièreMoyenneC',
      'Fiqh15.00×2',
      'CoranAppréciation: Peut mieux faire12.50×1.5',
    ]);
    // A top mark of 0 colours the line red, whatever its average.
    expect(within(rows[2]!).getByText('12.50')).toHaveStyle({ color: palette.failure });
    // With a top mark of 20 the average does count, and 15 comes out green.
    expect(within(rows[1]!).getByText('15.00')).toHaveStyle({ color: palette.success });
  });

  // Each case removes one domain average and one half of the rank, and the two cases remove
  // opposite halves. Together they show that either gap is enough: rank 3 without a total gives no
  // chip, nor does a total of 25 without a rank.
  it.each<[string, Record<string, unknown>]>([
    ['only one domain average and a rank without a total', { arabicAverage: null, totalStudents: null }],
    [
      'only the other domain average and a total without a rank',
      { generalSubjectsAverage: null, rank: null },
    ],
  ])('leaves out the domain row and the rank chip with %s', async (_case, fields) => {
    // The empty list of lines comes after the spread and adds a third condition to both cases, the
    // notice shown in place of subject rows.
    await show(card({ ...fields, lines: [] }));
    expect(screen.queryByText('Moyenne arabe / religieux')).toBeNull();
    expect(screen.queryByText(/^Rang/)).toBeNull();
    expect(screen.getByText('Aucune donnée')).toBeInTheDocument();
  });

  it('deletes after the confirmation, lets the list reload, then closes', async () => {
    const { calls, onDeleted, closed } = await show(card());
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Voulez-vous vraiment supprimer ce bulletin ?');
    // The page and the dialog both have a button named "Supprimer"; searching within the dialog
    // picks the one that confirms.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(calls.deleteReportCard).toHaveBeenCalledWith(9);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    // The page settles with true, which lets the screen that opened it tell a deletion from a
    // plain return.
    await expect(closed).resolves.toBe(true);
  });

  it('stays with a red notice when the deletion fails', async () => {
    // The spread keeps the download mock and swaps the deletion for one that is refused with a
    // 403.
    const calls = {
      ...api(),
      deleteReportCard: vi.fn(() => Promise.reject(refusal('Refusé', 403, '/report-cards/9'))),
    };
    const { onDeleted } = await show(card(), { calls });
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
    await settle();
    expect(notices).toEqual([{ kind: 'failure', text: 'Refusé' }]);
    expect(onDeleted).not.toHaveBeenCalled();
    // Enabled again after the refusal, so the user can retry from the same page.
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeEnabled();
  });

  it('offers no deletion to a read-only viewer', async () => {
    await show(card(), { role: 'SchoolViewer' });
    // Finding this button first proves that the page has rendered, so the missing deletion button
    // below is not the effect of a blank screen.
    expect(screen.getByRole('button', { name: 'Voir le bulletin (PDF)' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Supprimer' })).toBeNull();
  });

  it('opens the PDF viewer of the card', async () => {
    await show(card());
    fireEvent.click(screen.getByRole('button', { name: 'Voir le bulletin (PDF)' }));
    await settle();
    // Headings of the pages underneath may still be in the document, so the last one is read, that
    // of the page on top.
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent('Bulletin PDF');
  });
});

describe('the PDF viewer', () => {
  // Needs to be non-empty, nothing more. Later checks compare this very array, to show that the
  // bytes reach the share untouched.
  const PDF = new TextEncoder().encode('%PDF-1.4 …');

  // Wraps the download in a mock and returns it, so a test can change the answer of a later call
  // while the page is open.
  async function show(download: () => Promise<Uint8Array>) {
    const calls = { downloadReportCardPdf: vi.fn(download) };
    renderScreen(
      <ReportCardPdfViewerPage reportCardId={9} studentName="Awa Diop" periodName="Trimestre 1" />,
      {
        api: calls,
        bloc: FakeAuthBloc.signedIn('SchoolAdmin'),
      },
    );
    await settle();
    return calls;
  }

  // Leaves the menu open, so the caller can click an entry straight after. It must be closed again
  // before the next call, or two menus could be found.
  const menuEntries = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    const menu = await screen.findByRole('menu');
    return within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent);
  };

  it('shows the document under the strip, and shares it as a named file with its subject', async () => {
    const calls = await show(() => Promise.resolve(PDF));
    expect(calls.downloadReportCardPdf).toHaveBeenCalledWith(9);
    expect(screen.getByText('Awa Diop')).toBeInTheDocument();
    expect(screen.getByText('Trimestre 1')).toBeInTheDocument();
    // One load stands for one document, even if a first mount was given up.
    expect(loaded).toEqual([{ data: PDF }]);
    expect(await menuEntries()).toEqual(['Partager', 'Actualiser']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Partager' }));
    await waitFor(() => expect(device.share.last).toBeDefined());
    // The file name replaces spaces with underscores, "Awa Diop" becoming "Awa_Diop", while the
    // subject keeps them.
    expect(device.share.last).toEqual({
      files: [{ name: 'bulletin-Awa_Diop-Trimestre_1.pdf', bytes: PDF, mediaType: 'application/pdf' }],
      subject: 'Bulletin Awa Diop — Trimestre 1',
    });
  });

  it('takes the share entry away while a share is prepared, and brings it back after a failed share', async () => {
    await show(() => Promise.resolve(PDF));
    // Keeps the share pending, and with it the page's sharing flag, for as long as the test needs
    // to look at the menu.
    device.share.holdOpen = true;
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Partager' }));
    await settle();
    // The menu leaves the document a little after the click; reading the entries too early could
    // find the closing one.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(await menuEntries()).toEqual(['Actualiser']);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    // Ends the pending share. The entry comes back, as the second share below depends on clicking
    // it.
    act(() => device.share.closeSheet());
    await settle();
    device.share.holdOpen = false;
    device.share.failure = new Error('disque plein');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Partager' }));
    await settle();
    // A single notice for two shares: the first ended quietly and the second one failed.
    expect(notices.map((n) => n.kind)).toEqual(['failure']);
    expect(screen.getByTestId('report-card-pdf')).toBeInTheDocument();
  });

  it('says the document is unavailable for an empty body, with no share entry', async () => {
    // The download succeeds here with no bytes, so the page takes its "unavailable" branch, not
    // the error view.
    await show(() => Promise.resolve(new Uint8Array(0)));
    expect(screen.getByText('PDF temporairement indisponible. Réessayez.')).toBeInTheDocument();
    expect(await menuEntries()).toEqual(['Actualiser']);
  });

  it('hides an earlier document behind the failure of a new download, yet still shares it', async () => {
    const calls = await show(() => Promise.resolve(PDF));
    // Once, so the first download has already succeeded and the refresh alone is refused.
    calls.downloadReportCardPdf.mockRejectedValueOnce(
      refusal('Bulletin introuvable', 404, '/report-cards/9/pdf'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Actualiser' }));
    await settle();
    expect(screen.getByText('Bulletin introuvable')).toBeInTheDocument();
    expect(screen.queryByTestId('report-card-pdf')).toBeNull();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(await menuEntries()).toEqual(['Partager', 'Actualiser']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Partager' }));
    // toBe compares identity: the shared bytes are the array of the first download, kept through
    // the failed one.
    await waitFor(() => expect(device.share.last?.files[0]?.bytes).toBe(PDF));
  });
});
