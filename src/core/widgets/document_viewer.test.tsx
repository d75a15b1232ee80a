/*
 * Opens documents through the entry points of `DocumentViewer` and reads the resulting dialog by
 * its roles and labels. The platform's links are replaced by a fake before each test, and the
 * tests that load a PDF put a fake loader in `DocumentViewer.pdfLoader`, so neither another
 * application nor the PDF engine is needed. That loader must be in place before `show` is called,
 * since `show` reads it once on opening. Overlays and the loader are shared by the whole module,
 * so both are reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeLinks } from '@/platform/links_fake';
import { setPlatformForTests } from '@/platform/platform';
import { cascadedValue } from '@/test/css_cascade';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { DocumentViewer, documentKindOf, webAddressOf } from './document_viewer';
import type { LoadedPdf, PdfLoader, PdfSource } from './pdf_types';
import { removeAllOverlaysForTests } from './show_overlay';

/**
 * Read while the module loads, before any test has put its own loader there.
 */
const realLoader = DocumentViewer.pdfLoader;
let links: FakeLinks;

beforeEach(() => {
  links = new FakeLinks();
  setPlatformForTests({ links });
});

afterEach(() => {
  // Several tests end with their viewer still open, and its dialog would otherwise be found by the
  // next test. Inside `act`, the unmounting and its effect cleanups are finished before the loader
  // is put back.
  act(() => removeAllOverlaysForTests());
  DocumentViewer.pdfLoader = realLoader;
});

// The last two cases hold the rule that the dot belongs to the ending: neither 'pdf' nor an empty
// name counts as a PDF.
test.each([
  ['recu.pdf', 'pdf'],
  ['RELEVE_2024.PDF', 'pdf'],
  ['photo.JPG', 'image'],
  ['scan.jpeg', 'image'],
  ['logo.png', 'image'],
  ['anim.gif', 'image'],
  ['cover.webp', 'image'],
  ['contrat.docx', 'other'],
  ['pdf', 'other'],
  ['', 'other'],
])('%s is shown as %s', (fileName, kind) => {
  expect(documentKindOf(fileName)).toBe(kind);
});

// Spaces around an address are trimmed before parsing. '/uploads/a.pdf' and 'pas une adresse' fail
// because they do not parse without a base; the javascript:, file:, intent: and content: ones
// parse and are turned down by their scheme.
test.each([
  ['https://api.orvel.sn/uploads/a.pdf', true],
  ['http://127.0.0.1:8787/uploads/a.pdf', true],
  ['  https://api.orvel.sn/a.docx ', true],
  ['/uploads/a.pdf', false],
  ['pas une adresse', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/Download/a.pdf', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['content://media/external/file/12', false],
])('%s is a web address: %s', (address, web) => {
  expect(webAddressOf(address) !== null).toBe(web);
});

/**
 * Every page is 600 by 800 and its drawing finishes at once. `destroy` counts on the returned
 * object itself, so a test must read `destroyed` from that object and not from a spread copy,
 * whose number would stay at 0.
 */
function fakePdf(pageCount: number): LoadedPdf & { destroyed: number } {
  const pdf = {
    pageCount,
    destroyed: 0,
    page: vi.fn(() =>
      Promise.resolve({
        width: 600,
        height: 800,
        render: vi.fn(() => ({ promise: Promise.resolve(), cancel: vi.fn() })),
      }),
    ),
    destroy: vi.fn(() => {
      pdf.destroyed += 1;
      return Promise.resolve();
    }),
  };
  return pdf;
}

/** A loader answering each load in turn with a document or a failure. */
function loaderAnswering(...answers: (LoadedPdf | Error)[]) {
  const sources: PdfSource[] = [];
  const loader: PdfLoader = (source) => {
    sources.push(source);
    // Answers are used up in order. A load beyond the planned ones is rejected, so it ends in the
    // viewer's failure message instead of a spinner that never stops.
    const answer = answers.shift() ?? new Error('pas de réponse prévue');
    return {
      promise: answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
      cancel: vi.fn(),
    };
  };
  return { loader, sources };
}

/**
 * `closed` is wrapped in an object because an async function that returns a bare promise waits for
 * it: `await show(...)` would then last until the viewer is closed, which the test has yet to do.
 */
async function show(fileName: string, address: string): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    // Kept without awaiting, for the same reason; `act` only waits for the opening to be rendered.
    closed = DocumentViewer.show(fileName, address);
  });
  return { closed };
}

describe.each([
  {
    language: 'fr' as AppLanguage,
    close: 'Fermer',
    loading: 'Chargement du document…',
    pages: ['3 pages', '1 page'],
  },
  {
    language: 'ar' as AppLanguage,
    close: 'إغلاق',
    loading: 'جارٍ تحميل المستند…',
    pages: ['عدد الصفحات: 3', 'صفحة واحدة'],
  },
])('the PDF viewer in $language', ({ language, close, loading, pages }) => {
  beforeEach(() => {
    LocaleController.currentLanguageCode = language;
  });

  it('loads the document from its address, tells its pages, and closes', async () => {
    const pdf = fakePdf(3);
    const { loader, sources } = loaderAnswering(pdf);
    let release!: () => void;
    DocumentViewer.pdfLoader = (source) => {
      const task = loader(source);
      // Holds the answer back so that the spinner can be seen. `release` is set as soon as the
      // loader is called, which has happened by the time `show` returns; only the promise is
      // swapped, and `cancel` stays the fake's own.
      return { ...task, promise: new Promise((resolve) => (release = () => resolve(task.promise))) };
    };
    const { closed } = await show('Reçu FEV-2024.PDF', 'https://api.orvel.sn/uploads/recu.pdf');

    const dialog = screen.getByRole('dialog', { name: 'Reçu FEV-2024.PDF' });
    expect(within(dialog).getByRole('progressbar', { name: loading })).toBeInTheDocument();
    expect(sources).toEqual([{ url: 'https://api.orvel.sn/uploads/recu.pdf' }]);
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
    expect(cascadedValue(within(dialog).getByTestId('viewer-body'), 'background-color')).toBe(
      'rgb(255, 255, 255)',
    );

    await act(async () => release());

    expect(await within(dialog).findByRole('status')).toHaveTextContent(pages[0]!);
    expect(within(dialog).getAllByTestId('pdf-page')).toHaveLength(3);
    // The page boxes come from the page count alone, and each then asks for its own page in an
    // effect.
    await waitFor(() => expect(pdf.page).toHaveBeenCalledTimes(3));

    await userEvent.click(within(dialog).getByRole('button', { name: close }));
    await closed;
    // The document is destroyed by the cleanup of the effect that loaded it, when the view
    // unmounts, so this waits for it rather than reading it right after `closed`.
    await waitFor(() => expect(pdf.destroyed).toBe(1));
  });

  it("draws its pages left to right, while its page count reads in the app's direction", async () => {
    DocumentViewer.pdfLoader = loaderAnswering(fakePdf(2)).loader;
    await show('bulletin.pdf', 'https://api.orvel.sn/uploads/b.pdf');
    const status = await screen.findByRole('status');
    // The nearest `dir` at or above an element is the one that applies: a canvas stops at its
    // page's own box, while the page count goes further up.
    const direction = (element: Element) => element.closest('[dir]')?.getAttribute('dir');
    expect(direction(status)).toBe(language === 'ar' ? 'rtl' : 'ltr');
    const canvases = screen.getAllByTestId('pdf-page').map((page) => page.querySelector('canvas')!);
    expect(canvases.map(direction)).toEqual(['ltr', 'ltr']);
  });

  it('counts a single page in the singular', async () => {
    DocumentViewer.pdfLoader = loaderAnswering(fakePdf(1)).loader;
    await show('bulletin.pdf', 'https://api.orvel.sn/uploads/b.pdf');
    expect(await screen.findByRole('status')).toHaveTextContent(pages[1]!);
  });
});

test('a document that fails to load shows the failure and loads again on retry', async () => {
  // The first load takes the error and the retry takes the two-page document, which is why two
  // sources are recorded.
  const { loader, sources } = loaderAnswering(new Error('404'), fakePdf(2));
  DocumentViewer.pdfLoader = loader;
  await show('recu.pdf', 'https://api.orvel.sn/uploads/recu.pdf');

  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent("Impossible d'afficher ce document.");
  await userEvent.click(within(alert).getByRole('button', { name: 'Réessayer' }));

  expect(await screen.findByRole('status')).toHaveTextContent('2 pages');
  expect(sources).toHaveLength(2);
});

test('a PDF at an address that is not a web address is never fetched', async () => {
  const { loader, sources } = loaderAnswering(fakePdf(1));
  DocumentViewer.pdfLoader = loader;
  await show('recu.pdf', 'file:///data/data/sn.orvel/recu.pdf');
  // No waiting is needed: the view starts out as failed when the address is turned down. It also
  // offers no retry, since the same address would be turned down again.
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent("Impossible d'afficher ce document.");
  expect(within(alert).queryByRole('button')).toBeNull();
  expect(sources).toEqual([]);
});

describe.each([
  {
    language: 'fr' as AppLanguage,
    loading: "Chargement de l'image…",
    broken: "Impossible d'afficher l'image.",
  },
  { language: 'ar' as AppLanguage, loading: 'جارٍ تحميل الصورة…', broken: 'تعذّر عرض الصورة.' },
])('the picture viewer in $language', ({ language, loading, broken }) => {
  it('shows the picture in a zoomable area on black, with a spinner, then the broken mark', async () => {
    LocaleController.currentLanguageCode = language;
    // WebP opens as a picture here, though its card shows the generic preview.
    await show('couverture.webp', 'https://api.orvel.sn/uploads/c.webp');
    const dialog = screen.getByRole('dialog', { name: 'couverture.webp' });
    // The picture has an empty alt and is not displayed until it has loaded, so it cannot be found
    // by the `img` role; that role later finds the broken mark.
    const img = dialog.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://api.orvel.sn/uploads/c.webp');
    expect(within(dialog).getByTestId('zoom-pan-area')).toContainElement(img);
    expect(within(dialog).getByRole('progressbar', { name: loading })).toBeInTheDocument();
    expect(cascadedValue(within(dialog).getByTestId('viewer-body'), 'background-color')).toBe('rgb(0, 0, 0)');

    fireEvent.error(img);

    expect(within(dialog).getByRole('img', { name: broken })).toBeInTheDocument();
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
  });
});

// A picture's source is used as it stands, so a path inside the app works here although
// `webAddressOf` would turn it down.
test('showImage takes any picture source and its own title', async () => {
  await act(async () => {
    void DocumentViewer.showImage({ src: '/assets/images/daara.webp' }, 'Daara');
  });
  const dialog = screen.getByRole('dialog', { name: 'Daara' });
  const img = dialog.querySelector('img')!;
  fireEvent.load(img);
  expect(img).toBeVisible();
  expect(within(dialog).queryByRole('progressbar')).toBeNull();
});

// Nothing opens on screen for these files, so `closed` settles without a tap. An address that is
// turned down ends quietly before the links are called.
test.each([
  {
    fileName: 'contrat.docx',
    address: 'https://api.orvel.sn/uploads/contrat.docx',
    opened: ['https://api.orvel.sn/uploads/contrat.docx'],
  },
  { fileName: 'contrat.docx', address: 'pas une adresse', opened: [] },
  { fileName: 'contrat.docx', address: 'javascript:alert(1)', opened: [] },
  { fileName: 'notes.txt', address: 'intent://x#Intent;end', opened: [] },
])('$fileName at "$address" goes to another application: $opened', async ({ fileName, address, opened }) => {
  const { closed } = await show(fileName, address);
  await closed;
  expect(links.opened).toEqual(opened);
  expect(links.refused).toEqual([]);
  expect(screen.queryByRole('dialog')).toBeNull();
});
