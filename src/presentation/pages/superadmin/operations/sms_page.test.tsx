/*
 * Drives the whole SMS page through its three tabs, summary, log and settings, against a fake API,
 * and checks what is sent, what is shown and which notices appear. Every test starts on a fixed
 * date with a fresh list of notices and builds its own mocks, so call counts start from zero.
 * Races are staged with deferred promises answered in the wrong order. Counts of getSmsOverview
 * tell whether an action reloaded the summary: one call is the first load, two mean a reload.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { encodeJson, type JsonObject } from '@/data/json/json_codec';
import { SmsLogDto, SmsOverview, SmsSettings } from '@/data/models/platform_monitoring_models';
import { obj } from '@/test/json_records';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { SmsPage, type SmsPageApi } from './sms_page';

/**
 * Filled by the listener set up before each test, so a test can look for a notice without finding
 * it on screen.
 */
let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  // The month shown starts from the device's date; only the date is fixed, timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in the Date constructor, so this is 15 January 2026. The API is asked with
  // months from 1, hence the 1, 2026 expected below.
  vi.setSystemTime(new Date(2026, 0, 15, 10, 0));
});
// The page is unmounted first, then the overlays, which the render's cleanup does not cover. Their
// removal runs inside act because it changes what React shows.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  vi.useRealTimers();
});

/**
 * All rows carry the same figures, so their detail text is identical and counting it counts the
 * rows.
 */
const row = (label: string) => ({ label, messages: 3, segments: 4, costFcfa: 10.5, blocked: 0 });

/**
 * The fields given replace whole top-level entries and are not merged into them: passing totals
 * with messagesSent alone drops the default failed, blocked and segment counts. One school at risk
 * is present by default, which gives the "Suspendre" button its row.
 */
function overview(fields: JsonObject = {}): SmsOverview {
  return SmsOverview.fromJson({
    totals: { messagesSent: 120, messagesFailed: 4, messagesBlocked: 2, segments: 180 },
    budget: { status: 'Normal', softDailyCapFcfa: 5000 },
    schoolsAtRisk: [
      {
        schoolId: 1,
        schoolName: 'Daara Serigne Touba',
        students: 40,
        segmentsMonth: 180,
        monthlyCapSegments: 200,
        usagePercent: 90,
      },
    ],
    ...fields,
  });
}

/**
 * Holds what the save test needs: a price with decimals, 3.7, that the form shows as a whole
 * number, and a kill switch that must not be sent back with the rest.
 */
const SETTINGS = new SmsSettings(
  obj(
    '{"bilingual":true,"killSwitch":false,"vatPercent":18.0,"rutelPercent":5.0,"softDailyCapFcfa":5000,' +
      '"hardDailyCapFcfa":15000,"onNetPriceCentimes":3.7,"monthlyFeeHtFcfa":25000}',
  ),
);

/**
 * Every call succeeds unless overridden. Saving the settings echoes the body back as the new
 * settings. With satisfies the object keeps its mock types, so tests can assert on the calls while
 * the compiler still checks it against SmsPageApi.
 */
function fakeApi(overrides: Partial<SmsPageApi> = {}) {
  return {
    getSmsOverview: vi.fn(() => Promise.resolve(overview())),
    recordSmsInvoice: vi.fn(() => Promise.resolve()),
    setSchoolSmsCap: vi.fn(() => Promise.resolve()),
    setSchoolSmsSuspension: vi.fn(() => Promise.resolve()),
    getSmsLogs: vi.fn(() => Promise.resolve({ items: [] as SmsLogDto[], total: 0 })),
    getSmsSettings: vi.fn(() => Promise.resolve(SETTINGS)),
    updateSmsSettings: vi.fn((body: JsonObject) => Promise.resolve(new SmsSettings(body))),
    setSmsKillSwitch: vi.fn(() => Promise.resolve()),
    ...overrides,
  } satisfies SmsPageApi;
}

/**
 * The screen is rendered for a signed-in SuperAdmin, the role whose pages these are.
 */
function renderPage(api: SmsPageApi) {
  return renderScreen(provideApi(api, <SmsPage />), { bloc: FakeAuthBloc.signedIn('SuperAdmin') });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A dialog stays in the document during its closing transition, so its absence has to be waited
 * for.
 */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('the SMS summary', () => {
  // January is the case where going back must change the year too: 1, 2026 becomes 12, 2025. The
  // next button is disabled at the current month and enabled again one month earlier.
  it('stays at the current month at most, and goes back from January to December of the year before', async () => {
    const api = fakeApi();
    renderPage(api);
    expect(await screen.findByText('janvier 2026')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mois suivant' })).toBeDisabled();
    expect(api.getSmsOverview).toHaveBeenLastCalledWith(1, 2026);
    fireEvent.click(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(await screen.findByText('décembre 2025')).toBeInTheDocument();
    expect(api.getSmsOverview).toHaveBeenLastCalledWith(12, 2025);
    expect(screen.getByRole('button', { name: 'Mois suivant' })).toBeEnabled();
  });

  it('applies only the latest of two refreshes when they answer out of order', async () => {
    const earlier = deferred<SmsOverview>();
    const later = deferred<SmsOverview>();
    // Handed out in the order of the calls: the first load is answered at once, the two refreshes
    // stay pending until the test resolves them. Further calls would get the default summary.
    const answers = [Promise.resolve(overview()), earlier.promise, later.promise];
    const api = fakeApi({ getSmsOverview: vi.fn(() => answers.shift() ?? Promise.resolve(overview())) });
    renderPage(api);
    await screen.findByText('janvier 2026');
    // The menu has to be gone before the next round, otherwise the second click could meet the
    // menu that is still closing.
    for (const _refresh of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Actualiser' }));
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    }
    // Both refreshes must be under way before either is answered, or there would be no race to
    // check.
    await waitFor(() => expect(api.getSmsOverview).toHaveBeenCalledTimes(3));
    // The later request answers first with 555. The earlier one then answers with 777, which must
    // not replace it.
    await act(async () => later.resolve(overview({ totals: { messagesSent: 555 } })));
    expect(await screen.findByText('555')).toBeInTheDocument();
    await act(async () => earlier.resolve(overview({ totals: { messagesSent: 777 } })));
    // Gives a wrongly applied answer the time to appear; without this pause the check for its
    // absence could pass too early.
    await settle();
    expect(screen.getByText('555')).toBeInTheDocument();
    expect(screen.queryByText('777')).toBeNull();
  });

  // 25 rows go in and 20 come out, so École 20 is the last one shown. No breakdown by network is
  // supplied, which is why "Par réseau" must be missing.
  it('shows the first 20 rows of a breakdown, and leaves out an empty one with its title', async () => {
    const rows = Array.from({ length: 25 }, (_unused, index) => row(`École ${String(index + 1)}`));
    renderPage(fakeApi({ getSmsOverview: vi.fn(() => Promise.resolve(overview({ bySchool: rows }))) }));
    // The search is narrowed to the section of this heading, so that text elsewhere on the page
    // cannot affect the count.
    const section = (await screen.findByRole('heading', { name: 'Par école' })).closest('section')!;
    expect(within(section as HTMLElement).getByText('École 20')).toBeInTheDocument();
    expect(within(section as HTMLElement).queryByText('École 21')).toBeNull();
    expect(within(section as HTMLElement).getAllByText('10.50 F · 3 msg · 4 seg')).toHaveLength(20);
    expect(screen.queryByRole('heading', { name: 'Par réseau' })).toBeNull();
  });

  it('records the bill only once both amounts are typed', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Saisir la facture reçue' }));
    const dialog = await screen.findByRole('dialog', { name: 'Facture Orange — janvier 2026' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    // Two messages for four fields: HT and TTC are required, quantity and note are not.
    expect(await within(dialog).findAllByText('Requis')).toHaveLength(2);
    expect(api.recordSmsInvoice).not.toHaveBeenCalled();
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Montant HT (FCFA)' }), {
      target: { value: '52000' },
    });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Montant TTC (FCFA)' }), {
      target: { value: '64428' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await dialogGone();
    // The amounts leave as numbers, not as typed text, and the quantity left empty is undefined
    // and not 0.
    expect(api.recordSmsInvoice).toHaveBeenCalledWith(
      expect.objectContaining({
        year: 2026,
        month: 1,
        amountHtFcfa: 52000,
        amountTtcFcfa: 64428,
        providerQuantity: undefined,
      }),
    );
    await waitFor(() =>
      expect(notices).toContainEqual(expect.objectContaining({ text: 'Facture enregistrée.' })),
    );
    // The first load, and one reload after the bill was recorded.
    expect(api.getSmsOverview).toHaveBeenCalledTimes(2);
  });

  // The TTC amount is '0' here and still passes validation, since the request goes out and fails:
  // a typed zero counts as an amount.
  it('keeps the bill typed on screen when recording it fails', async () => {
    const api = fakeApi({ recordSmsInvoice: vi.fn(() => Promise.reject(new Error('réseau'))) });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Saisir la facture reçue' }));
    const dialog = await screen.findByRole('dialog', { name: 'Facture Orange — janvier 2026' });
    const ht = within(dialog).getByRole('textbox', { name: 'Montant HT (FCFA)' });
    fireEvent.change(ht, { target: { value: '52000' } });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Montant TTC (FCFA)' }), {
      target: { value: '0' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    // The error has no message meant for the user, so the notice shows the dialogs' fallback text.
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Échec.' }));
    expect(screen.getByRole('dialog', { name: 'Facture Orange — janvier 2026' })).toBeInTheDocument();
    expect(ht).toHaveValue('52000');
    // Nothing was recorded, so the summary is not asked for again.
    expect(api.getSmsOverview).toHaveBeenCalledTimes(1);
  });

  // The school starts with a ceiling of 900 marked as set by hand, and the field shows it.
  // Clearing it must send undefined: a 0 would be a ceiling of its own and not a return to the
  // automatic count.
  it('gives a ceiling raised by hand back to the automatic count when its field is cleared', async () => {
    const raised = overview({
      schoolsAtRisk: [
        { schoolId: 7, schoolName: 'Daara Ndar', students: 40, monthlyCapSegments: 900, capOverridden: true },
      ],
    });
    const api = fakeApi({ getSmsOverview: vi.fn(() => Promise.resolve(raised)) });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Plafond' }));
    const dialog = await screen.findByRole('dialog', { name: 'Plafond mensuel — Daara Ndar' });
    const field = within(dialog).getByRole('textbox', { name: 'Segments par mois' });
    expect(field).toHaveValue('900');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await dialogGone();
    expect(api.setSchoolSmsCap).toHaveBeenCalledWith(7, undefined);
    await waitFor(() =>
      expect(notices).toContainEqual(expect.objectContaining({ text: 'Plafond mis à jour.' })),
    );
  });

  // School 1 is not suspended, so the dialog asks for a reason and sends true. The spaces typed
  // around the reason are expected to be gone.
  it('suspends a school with the reason typed, then reloads', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Suspendre' }));
    const dialog = await screen.findByRole('dialog', { name: 'Suspendre les SMS' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Motif' }), {
      target: { value: ' Boucle de rappels ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Suspendre' }));
    await dialogGone();
    expect(api.setSchoolSmsSuspension).toHaveBeenCalledWith(1, true, 'Boucle de rappels');
    await waitFor(() => expect(notices).toContainEqual(expect.objectContaining({ text: 'Fait.' })));
    expect(api.getSmsOverview).toHaveBeenCalledTimes(2);
  });
});

describe('the SMS log', () => {
  // Carries both an error and a refusal, to show which one wins: the tile must read "BLOQUÉ" and
  // no "Échec" line may appear. It names no school, hence "hors école" in its summary line, and
  // 'GSM7 (160)' is shortened to GSM7.
  const refused = SmsLogDto.fromJson(
    obj(
      '{"recipient":"+221770000099","event":"LoginCode","encoding":"GSM7 (160)","segments":1,"costFcfa":3.5,' +
        '"success":false,"error":"Quota atteint","blocked":"Trop de codes"}',
    ),
  );

  it('sends the refused filter alone when it replaces the failed one', async () => {
    const api = fakeApi({ getSmsLogs: vi.fn(() => Promise.resolve({ items: [refused], total: 1 })) });
    renderPage(api);
    fireEvent.click(tab('Journal'));
    fireEvent.click(await screen.findByRole('button', { name: 'Échoués' }));
    await waitFor(() =>
      expect(api.getSmsLogs).toHaveBeenLastCalledWith(expect.objectContaining({ onlyFailed: true })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Bloqués' }));
    // Compared as a whole object, so a failed flag left on from the first chip would make this
    // fail.
    await waitFor(() =>
      expect(api.getSmsLogs).toHaveBeenLastCalledWith({ onlyFailed: false, onlyBlocked: true, search: '' }),
    );
    expect(screen.getByRole('button', { name: 'Échoués' })).toHaveAttribute('aria-pressed', 'false');
    expect(await screen.findByText('BLOQUÉ — Trop de codes')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('+221770000099 · hors école · 1 seg GSM7')).toBeInTheDocument();
    expect(screen.queryByText(/Échec — /)).toBeNull();
  });

  // The log's version of the refresh race. The unfiltered load is answered at once, then the
  // failed and the refused filters are both pending, and the refused one, chosen last, answers
  // first.
  it('shows the list of the filter selected when an earlier filter answers last', async () => {
    const failedAnswer = deferred<{ items: SmsLogDto[]; total: number }>();
    const blockedAnswer = deferred<{ items: SmsLogDto[]; total: number }>();
    const answers = [Promise.resolve({ items: [], total: 0 }), failedAnswer.promise, blockedAnswer.promise];
    const api = fakeApi({
      getSmsLogs: vi.fn(() => answers.shift() ?? Promise.resolve({ items: [], total: 0 })),
    });
    renderPage(api);
    fireEvent.click(tab('Journal'));
    fireEvent.click(await screen.findByRole('button', { name: 'Échoués' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bloqués' }));
    // One call for the first load and one per chip. Waiting for the third makes sure both filtered
    // requests are pending.
    await waitFor(() => expect(api.getSmsLogs).toHaveBeenCalledTimes(3));
    await act(async () => blockedAnswer.resolve({ items: [refused], total: 1 }));
    expect(await screen.findByText('BLOQUÉ — Trop de codes')).toBeInTheDocument();
    const failedOnly = SmsLogDto.fromJson(
      obj('{"recipient":"+221701234567","event":"Absence","error":"Injoignable"}'),
    );
    // The overtaken answer arrives last with a message that is easy to recognise, "Injoignable",
    // which must not show up under the refused filter.
    await act(async () => failedAnswer.resolve({ items: [failedOnly], total: 1 }));
    await settle();
    expect(screen.queryByText('Échec — Injoignable')).toBeNull();
    expect(screen.getByText('BLOQUÉ — Trop de codes')).toBeInTheDocument();
  });
});

describe('the SMS settings', () => {
  // Encodes the first saved body and parses it again, so the checks see plain JSON as it would be
  // sent. It has to be called after the save took place, because it reads the first recorded call.
  const sentBody = (api: ReturnType<typeof fakeApi>) =>
    JSON.parse(encodeJson(vi.mocked(api.updateSmsSettings).mock.calls[0]![0])) as Record<string, unknown>;

  // An empty object is a successful answer without any settings. Showing a form for it would let
  // the user save values the backend never gave, so the panel offers a retry instead.
  it('refuses an answer without settings: no form, nothing to save', async () => {
    const api = fakeApi({ getSmsSettings: vi.fn(() => Promise.resolve(new SmsSettings({}))) });
    renderPage(api);
    fireEvent.click(tab('Réglages'));
    // Checks are limited to this panel, so that controls belonging to the other tabs do not count.
    const panel = screen.getByRole('tabpanel', { name: 'Réglages' });
    expect(await within(panel).findByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
    expect(within(panel).queryByRole('switch')).toBeNull();
    expect(within(panel).queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  });

  it('saves a stored 3.7 as 3, a cleared field as 0, the rates as received and no kill switch', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.click(tab('Réglages'));
    const price = await screen.findByRole('textbox', { name: 'Prix segment Orange (centimes)' });
    // Decimals are cut and not rounded, since rounding 3.7 would give 4. The saved body below then
    // holds 3 although the field was not touched.
    expect(price).toHaveValue('3');
    fireEvent.change(screen.getByRole('textbox', { name: 'Palier absolu / jour (FCFA)' }), {
      target: { value: '' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(api.updateSmsSettings).toHaveBeenCalledTimes(1));
    const body = sentBody(api);
    // The order of the keys is checked as well. In the settings received the kill switch stands
    // between bilingual and vatPercent; here the two follow each other.
    expect(Object.keys(body).slice(0, 4)).toEqual([
      'bilingual',
      'vatPercent',
      'rutelPercent',
      'softDailyCapFcfa',
    ]);
    // The cleared ceiling is sent as 0, unlike a school's ceiling, where an empty field is sent as
    // undefined. The rates 18.0 and 5.0 come back with the same value.
    expect(body).toMatchObject({
      bilingual: true,
      vatPercent: 18,
      rutelPercent: 5,
      hardDailyCapFcfa: 0,
      onNetPriceCentimes: 3,
    });
    // The kill switch has a call of its own. Sending it with the form could overwrite a change
    // made since the settings were loaded.
    expect(body).not.toHaveProperty('killSwitch');
    await waitFor(() =>
      expect(notices).toContainEqual(expect.objectContaining({ text: 'Réglages enregistrés.' })),
    );
  });

  // The switch shows the confirmed state and not the wish: after the rejected call it must be off,
  // as in the settings received, and the summary is not reloaded.
  it('leaves the kill switch where the backend last confirmed it when the call fails', async () => {
    const api = fakeApi({ setSmsKillSwitch: vi.fn(() => Promise.reject(new Error('réseau'))) });
    renderPage(api);
    fireEvent.click(tab('Réglages'));
    fireEvent.click(await screen.findByRole('switch', { name: /Couper tous les SMS/ }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Échec.' }));
    expect(screen.getByRole('switch', { name: /Couper tous les SMS/ })).not.toBeChecked();
    expect(api.getSmsOverview).toHaveBeenCalledTimes(1);
  });

  it('stops every sending at once and reloads the summary', async () => {
    const api = fakeApi();
    renderPage(api);
    // Waits for the first summary, so that the second call counted below can only come from the
    // switch.
    await screen.findByText('janvier 2026');
    fireEvent.click(tab('Réglages'));
    fireEvent.click(await screen.findByRole('switch', { name: /Couper tous les SMS/ }));
    await waitFor(() => expect(api.setSmsKillSwitch).toHaveBeenCalledWith(true));
    await waitFor(() => expect(screen.getByRole('switch', { name: /Couper tous les SMS/ })).toBeChecked());
    expect(api.getSmsOverview).toHaveBeenCalledTimes(2);
    expect(notices).toContainEqual(expect.objectContaining({ text: 'Envoi de SMS suspendu.' }));
    // The switch acts without "Enregistrer": the settings form is not sent along with it.
    expect(api.updateSmsSettings).not.toHaveBeenCalled();
    // Lets the work still under way after the reload finish before the page is unmounted.
    await settle();
  });
});
