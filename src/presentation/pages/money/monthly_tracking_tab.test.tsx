/*
 * Drives the monthly tracking tab as a user would, from the roster's first load to a line's
 * actions. Most cases go through the real API client to a fake backend, so they can check the
 * screen, the notices and the requests that were sent; one case on the order of answers hands the
 * tab promises it settles itself. The device, the clock, the notices and the overlays are state
 * shared by the whole module, set up before each test and put back after it. A test seeds its
 * lines and plans its failures before it opens the tab, since opening triggers the first load.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { seedRoster, type RosterSeed } from '../../../../fake-backend/seed_roster';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import type { AuthApi } from '@/data/datasources/auth_api';
import { FeeCalls } from '@/data/datasources/fee_calls';
import { PaymentRosterEntryDto, PaymentRosterResponseDto } from '@/data/models/fee_models';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { MonthlyTrackingTab } from './monthly_tracking_tab';

/**
 * The backend runs on the same instant as the device's clock below, so both agree on which month
 * is current and on how late an invoice is.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

let device: FakePlatform;
let notices: Notice[];
let stopNotices: () => void;

beforeEach(() => {
  // The tab opens on the month of the device's clock: the fake's March 2026.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only Date is faked: timers stay real, so the waits of the testing library and of user events
  // still run.
  vi.setSystemTime(MONEY_CLOCK);
  // A new platform for each test, kept in a variable so that a test can read what was handed to
  // its share sheet.
  device = createFakePlatform();
  setPlatformForTests(device);
  ConnectivityWatcher.resetForTests();
  notices = [];
  // Collects the notices as data, so the tests check their kind and text without anything drawing
  // them. The returned function ends the listening.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});

// The screen is unmounted first, then the overlays it opened are removed, inside act because that
// changes what React has drawn. The shared state is reset and the real clock restored last, so
// nothing leaks into the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
  ConnectivityWatcher.resetForTests();
  resetPlatformForTests();
  vi.useRealTimers();
});

/** Five lines of their own this month: part paid (3 000 of 5 000), paid, late, pending, cancelled. */
function seedLines(): RosterSeed {
  // These five come on top of the 8 lines the backend already holds, hence "Tous (13)" in the
  // tests that seed and "Tous (8)" in those that don't.
  return seedRoster(backend().store.money, MONEY_CLOCK, { tag: 'T' });
}

/**
 * Signs in to the fake backend with the account of the role and gives the tab the fee calls it
 * needs, over a client holding that token. The role must be one of the three keys: any other finds
 * no account name here.
 */
async function feeApi(role: string): Promise<Partial<AuthApi>> {
  const identifier = { SchoolAdmin: 'admin', SchoolStaff: 'staff', SchoolViewer: 'viewer' }[role];
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn(`${identifier}@demo.orvel.sn`)).token);
  const fees = new FeeCalls(apiClient.client);
  return {
    getPaymentRoster: (year, month) => fees.getPaymentRoster(year, month),
    downloadRosterPdf: (year, month) => fees.downloadRosterPdf(year, month),
    cancelInvoice: (id, options) => fees.cancelInvoice(id, options),
    collectCash: (id, amount, note) => fees.collectCash(id, amount, note),
    getOrCreatePaymentLink: (studentId, guardianId) => fees.getOrCreatePaymentLink(studentId, guardianId),
    revokePaymentLink: (linkId) => fees.revokePaymentLink(linkId),
  };
}

/**
 * The role given here decides what the screen offers, while the token from feeApi decides what the
 * backend sees. A test of another role must pass it to both, as the one on staff and viewers does.
 */
function openTab(api: Partial<AuthApi>, { role = 'SchoolAdmin', language = 'fr' as 'fr' | 'ar' } = {}) {
  return renderScreen(
    provideApi(
      api,
      <ScrollIsolatedTab>
        <MonthlyTrackingTab />
      </ScrollIsolatedTab>,
    ),
    { language, bloc: FakeAuthBloc.signedIn(role) },
  );
}

/** A deadline as the tab writes it: the day of the device's own time zone, as a long French date. */
const deadlineText = (epochMs: number) =>
  new Intl.DateTimeFormat('fr', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(epochMs));

/**
 * From the name up to its list item, so that a button or an amount is looked for in that line
 * alone. The name has to be on screen exactly once.
 */
const lineOf = (name: string) => screen.getByText(name).closest('li')!;
/**
 * The wildcard takes in cash payments and cancellations alike, so an expected list of posts also
 * proves that no other invoice call went out.
 */
const posts = () => backend().control.requests({ method: 'POST', path: '/api/fees/invoices/*' });

/**
 * The button is sought within the line, but the menu on the whole screen: one menu serves all the
 * lines and isn't drawn inside any of them.
 */
async function openMenu(name: string) {
  await userEvent.click(within(lineOf(name)).getByRole('button', { name: `Actions pour ${name}` }));
  return screen.getByRole('menu');
}

describe('the month shown', () => {
  it("opens on this month's roster, its deadline, its counts and its part payments", async () => {
    const seed = seedLines();
    openTab(await feeApi('SchoolAdmin'));
    expect(await screen.findByRole('button', { name: 'Tous (13)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'En retard (7)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sans facture (2)' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      `Date limite dépassée depuis le ${deadlineText(Date.UTC(2026, 2, 15, 23, 59, 59))}`,
    );
    // The clock stands at 20 March and the deadline at the 15th: five days, well within the 31 for
    // which a delay is shown.
    expect(screen.getByRole('status')).toHaveTextContent('depuis 5 jours');
    const month = screen.getByRole('combobox', { name: 'Mois affiché' });
    expect(month).toHaveDisplayValue('mars 2026');
    const options = within(month).getAllByRole('option');
    expect([options.length, options[0]?.textContent, options.at(-1)?.textContent]).toEqual([
      12,
      'mars 2026',
      'avril 2025',
    ]);
    // The part-paid line counts among the overdue ones, so it is still listed under this filter.
    await userEvent.click(screen.getByRole('button', { name: 'En retard (7)' }));
    const partial = `${seed.pupils[0]!.firstName} ${seed.pupils[0]!.lastName}`;
    expect(within(lineOf(partial)).getByText('Payé 3 000 FCFA, reste 2 000 FCFA')).toBeInTheDocument();
    // The query carries the month as a bare "3"; only the name of the exported file pads it to
    // "03".
    expect(backend().control.requests({ method: 'GET', path: '/api/fees/roster' })[0]?.query).toEqual({
      year: '2026',
      month: '3',
    });
  });

  it('in Arabic, names the months and the chips in Arabic', async () => {
    openTab(await feeApi('SchoolAdmin'), { language: 'ar' });
    expect(await screen.findByRole('button', { name: 'الكل (8)' })).toBeInTheDocument();
    expect(screen.getByRole('combobox')).toHaveDisplayValue('مارس 2026');
  });

  it('a month more than 31 days past its deadline shows no delay, and an empty filter its empty view', async () => {
    openTab(await feeApi('SchoolAdmin'));
    await screen.findByRole('button', { name: 'Tous (8)' });
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Mois affiché' }), '2025-12');
    // 15 December to 20 March; and that month had no invoices yet.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(deadlineText(Date.UTC(2025, 11, 15, 23, 59, 59))),
    );
    // The deadline's date is still told, but 95 days is beyond the limit of 31, so the bold delay
    // is left out.
    expect(screen.getByRole('status')).not.toHaveTextContent(/depuis \d+ jours/);
    // With no line of the state filtered, the empty view, the chips still counting the others.
    await userEvent.click(screen.getByRole('button', { name: 'Payé (0)' }));
    expect(screen.getByText('Aucun élève à afficher')).toBeInTheDocument();
    // The chips are counted from the backend's totals and not from the lines left by the filter,
    // so this one still reads 8 while the list is empty.
    expect(screen.getByRole('button', { name: 'Sans facture (8)' })).toHaveAttribute('aria-pressed', 'false');
    // The filter stays as the month changes.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Mois affiché' }), '2026-3');
    expect(await screen.findByRole('button', { name: 'Payé (2)' })).toHaveAttribute('aria-pressed', 'true');
    // Two items and not eight: the kept filter applies to the newly loaded month as well, not just
    // to the look of its chip.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('tells a failed export in red, and offers the export again', async () => {
    // Only the PDF's path fails, so the roster itself loads and the export button can be pressed.
    backend().control.fail({ method: 'GET', path: '/api/fees/roster/pdf', status: 500 });
    openTab(await feeApi('SchoolAdmin'));
    await screen.findByRole('button', { name: 'Tous (8)' });
    const button = screen.getByRole('button', { name: 'Exporter en PDF' });
    await userEvent.click(button);
    await waitFor(() => expect(notices.map((n) => n.kind)).toEqual(['failure']));
    // A failed download must not open the share sheet, not even with an empty file.
    expect(device.share.shares).toEqual([]);
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('exports the month shown as "suivi-paiements-2026-03.pdf"', async () => {
    openTab(await feeApi('SchoolAdmin'));
    await screen.findByRole('button', { name: 'Tous (8)' });
    await userEvent.click(screen.getByRole('button', { name: 'Exporter en PDF' }));
    // The download is awaited through the share sheet, the last step of the export; the fake
    // device keeps the files and the subject it received.
    await waitFor(() => expect(device.share.last?.files[0]?.name).toBe('suivi-paiements-2026-03.pdf'));
    expect(device.share.last?.subject).toBe('Suivi mensuel');
    expect(backend().control.requests({ method: 'GET', path: '/api/fees/roster/pdf' })[0]?.query).toEqual({
      year: '2026',
      month: '3',
    });
  });
});

describe('the actions of a line', () => {
  it('collects in cash what is left of a part payment, then reloads the line in place', async () => {
    const seed = seedLines();
    const partial = seed.pupils[0]!;
    const name = `${partial.firstName} ${partial.lastName}`;
    openTab(await feeApi('SchoolAdmin'));
    await userEvent.click(await screen.findByRole('button', { name: 'En retard (7)' }));
    const menu = await openMenu(name);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Encaisser en espèces' }));
    const sheet = await screen.findByRole('dialog', { name: 'Paiement en espèces' });
    // The field starts at what is left, 5 000 - 3 000 = 2 000, written without the space used in
    // displayed amounts.
    expect(within(sheet).getByRole('textbox', { name: 'Montant reçu (FCFA)' })).toHaveValue('2000');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer le paiement' }));
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'success', text: 'Paiement en espèces enregistré.' }),
    );
    // Exactly one post, to the invoice of the chosen line, with the amount sent as a number
    // although the field holds text.
    expect(posts().map((r) => [r.path, r.body])).toEqual([
      [`/api/fees/invoices/${partial.invoiceId}/cash`, { amountFcfa: 2000 }],
    ]);
    // A silent reload: the counts move and the list never gave way to the loading view.
    expect(await screen.findByRole('button', { name: 'En retard (6)' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The number picks the seeded line: 0 is the one with 3 000 of 5 000 paid, 2 the late one with
  // nothing paid. Force travels in the query as the text "true" and is left out altogether when
  // nothing was paid, hence the empty object.
  it.each([
    [
      'with 3 000 paid, warns of it and forces',
      0,
      'Cette facture a déjà reçu 3 000 FCFA.',
      { force: 'true' },
    ],
    ['with nothing paid, asks plainly', 2, 'La facture de ce mois sera annulée', {}],
  ])('cancels an invoice %s', async (_, index, warning, query) => {
    const seed = seedLines();
    const line = seed.pupils[index]!;
    const name = `${line.firstName} ${line.lastName}`;
    openTab(await feeApi('SchoolAdmin'));
    await userEvent.click(await screen.findByRole('button', { name: 'En retard (7)' }));
    const menu = await openMenu(name);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Annuler la facture' }));
    const dialog = await screen.findByRole('dialog', { name: 'Annuler la facture ?' });
    expect(dialog).toHaveTextContent(warning);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler la facture' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'plain', text: 'Facture annulée.' }));
    expect(posts().map((r) => [r.path, r.query])).toEqual([
      [`/api/fees/invoices/${line.invoiceId}/cancel`, query],
    ]);
    // The cancelled invoice no longer counts as overdue: 7 becomes 6 once the roster is read
    // again.
    expect(await screen.findByRole('button', { name: 'En retard (6)' })).toBeInTheDocument();
  });

  it("tells a refused cancellation with the backend's words, and reloads nothing", async () => {
    const seed = seedLines();
    const line = seed.pupils[2]!;
    // The refusal is limited to posts on invoices, so loading the roster is untouched. Its message
    // differs from any text of the app's own shown here, so finding it in a notice proves that it
    // came from the answer.
    backend().control.fail({
      method: 'POST',
      path: '/api/fees/invoices/*',
      status: 409,
      body: { message: 'Facture déjà close.' },
    });
    openTab(await feeApi('SchoolAdmin'));
    await userEvent.click(await screen.findByRole('button', { name: 'En retard (7)' }));
    const menu = await openMenu(`${line.firstName} ${line.lastName}`);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Annuler la facture' }));
    const dialog = await screen.findByRole('dialog', { name: 'Annuler la facture ?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler la facture' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'plain', text: 'Facture déjà close.' }));
    // One read in all, the one made on opening: a refused cancellation changed nothing that would
    // need a reload.
    expect(backend().control.requests({ method: 'GET', path: '/api/fees/roster' })).toHaveLength(1);
  });

  it('goes back without cancelling', async () => {
    const seed = seedLines();
    const line = seed.pupils[2]!;
    openTab(await feeApi('SchoolAdmin'));
    await userEvent.click(await screen.findByRole('button', { name: 'En retard (7)' }));
    const menu = await openMenu(`${line.firstName} ${line.lastName}`);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Annuler la facture' }));
    const dialog = await screen.findByRole('dialog', { name: 'Annuler la facture ?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Retour' }));
    // The dialog has to be gone before the posts are checked, so that the answer "Retour" has been
    // dealt with by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts()).toEqual([]);
  });

  it("opens the payment link of a student with a guardian's account, and says so when there is none", async () => {
    const seed = seedLines();
    openTab(await feeApi('SchoolAdmin'));
    await screen.findByRole('button', { name: 'Tous (13)' });
    await userEvent.click(
      within(await openMenu('Cheikh Sow')).getByRole('menuitem', { name: 'Lien de paiement' }),
    );
    expect(await screen.findByRole('dialog', { name: /Lien de paiement/ })).toBeInTheDocument();
    // Takes the link's dialog away before the next line's menu is opened, so that the second half
    // starts from the bare list.
    act(() => removeAllOverlaysForTests());
    await userEvent.click(screen.getByRole('button', { name: 'En retard (7)' }));
    const late = seed.pupils[2]!;
    const menu = await openMenu(`${late.firstName} ${late.lastName}`);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Lien de paiement' }));
    // The seeded late student has no guardian linked, unlike Cheikh Sow, so the same menu entry
    // ends in a notice instead of a dialog.
    expect(notices).toContainEqual({ kind: 'plain', text: "Aucun responsable n'est lié à cet élève." });
  });

  // Null stands for no menu button at all: a viewer has no action on a line, and a line without
  // actions gets no button.
  it.each([
    ['SchoolStaff', ['Lien de paiement']],
    ['SchoolViewer', null],
  ])('a %s gets %o', async (role, items) => {
    openTab(await feeApi(role), { role });
    await screen.findByRole('button', { name: 'Tous (8)' });
    // The query form gives null when the button is missing, where the get form would throw before
    // the viewer's case could be checked.
    const button = within(lineOf('Cheikh Sow')).queryByRole('button', { name: 'Actions pour Cheikh Sow' });
    if (items === null) {
      expect(button).toBeNull();
      return;
    }
    await userEvent.click(button!);
    // The whole list is compared, so the staff member's menu is also shown to lack the cash and
    // cancel entries.
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(items);
  });
});

/**
 * A promise settled from outside, so that a test chooses when, and in which order, the answers
 * arrive. The function given to a Promise runs at once, so both callbacks are set before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * One number serves as the paid count, the student's id and the invoice's id, so each month's
 * answer can be told apart by its chip as well as by its name. The list holds one line whatever
 * the count, since the chips go by the totals.
 */
function rosterOf(firstName: string, paidCount: number) {
  return new PaymentRosterResponseDto({
    paidCount,
    entries: [
      new PaymentRosterEntryDto({
        studentId: paidCount,
        studentFirstName: firstName,
        studentLastName: 'Ndiaye',
        status: 'paid',
        amountDueFcfa: 5000,
        amountPaidFcfa: 5000,
        invoiceId: paidCount,
      }),
    ],
  });
}

describe('the loads', () => {
  it('applies only the answer to the latest month asked, whatever the order of the answers', async () => {
    // Pending answers by month, in the order in which they were asked, so that the test can settle
    // January before February.
    const asked = new Map<string, ReturnType<typeof deferred<PaymentRosterResponseDto>>>();
    const getPaymentRoster = (year: number, month: number) => {
      const answer = deferred<PaymentRosterResponseDto>();
      asked.set(`${year}-${month}`, answer);
      return answer.promise;
    };
    openTab({ getPaymentRoster });
    await act(async () => asked.get('2026-3')!.resolve(rosterOf('Mars', 1)));
    expect(await screen.findByText('Mars Ndiaye')).toBeInTheDocument();
    const month = screen.getByRole('combobox', { name: 'Mois affiché' });
    await userEvent.selectOptions(month, '2026-2');
    await userEvent.selectOptions(month, '2026-1');
    // A chip tapped while the months load changes nothing of what is asked.
    await userEvent.click(screen.getByRole('button', { name: 'Payé (1)' }));
    await act(async () => asked.get('2026-1')!.resolve(rosterOf('Janvier', 3)));
    expect(await screen.findByText('Janvier Ndiaye')).toBeInTheDocument();
    // February was asked before January but answers after it. Its roster must be dropped, or the
    // list would show February under a drop-down set to January.
    await act(async () => asked.get('2026-2')!.resolve(rosterOf('Février', 2)));
    expect(screen.queryByText('Février Ndiaye')).toBeNull();
    expect(screen.getByText('Janvier Ndiaye')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Payé (3)' })).toBeInTheDocument();
    // One entry for the first load and one for each month chosen; the tap on the chip added none,
    // as the filter works on lines already loaded.
    expect([...asked.keys()]).toEqual(['2026-3', '2026-2', '2026-1']);
  });

  it('after a failed first load shows the error with a retry, and no counts of zero', async () => {
    backend().control.fail({ method: 'GET', path: '/api/fees/roster', status: 500 });
    openTab(await feeApi('SchoolAdmin'));
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    // Without a roster no count is known, so a chip reading "(0)" would pass a failure off as an
    // empty month. The banner and the export are held back for the same reason.
    expect(screen.queryByRole('button', { name: /\(0\)$/ })).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Exporter en PDF' })).toBeDisabled();
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Tous (8)' })).toBeInTheDocument();
  });
});
