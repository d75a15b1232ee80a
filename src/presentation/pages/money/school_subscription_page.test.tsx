/*
 * Runs the subscription page and its change-plan sheet against a fake backend and checks both what
 * the user sees and which requests are sent. A test first shapes the backend's answers, by editing
 * the stored subscription or by forcing a response, and then opens the page, since the page reads
 * on opening. Counting the GET requests shows when the page reads again and when it does not. The
 * notices raised during a test are collected in a shared list that is renewed before each one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen, type ShellRender } from '@/test/render_shell';
import { SchoolSubscriptionPage } from './school_subscription_page';

/**
 * The clock is fixed to the one given to subscriptionOf below, so the backend and the tests look
 * at the subscription at the same moment.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });
const ACCOUNTS: Record<string, string> = {
  SchoolAdmin: 'admin@demo.orvel.sn',
  SchoolStaff: 'staff@demo.orvel.sn',
  SchoolViewer: 'viewer@demo.orvel.sn',
};

let notices: Notice[];
let stopNotices: () => void;
// The listener goes in before any page is rendered, so no notice of the test is missed.
beforeEach(() => {
  withSignedInCalls();
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted first, then the overlays, which are removed by a call of their own.
// Unsubscribing and resetting the bus keeps one test's notices out of the next.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  NoticeBus.resetForTests();
});

/**
 * The role counts twice: its account signs in to the backend for a token, and the bloc gives the
 * page the role its buttons depend on. The token is cached before rendering because the page sends
 * its first requests as soon as it is mounted.
 */
async function openPage(role = 'SchoolAdmin', language: 'fr' | 'ar' = 'fr'): Promise<ShellRender> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn(ACCOUNTS[role]!)).token);
  return renderScreen(<SchoolSubscriptionPage />, {
    language,
    bloc: FakeAuthBloc.signedIn(role),
    api: new AuthApi(apiClient.client),
  });
}

/**
 * Hands out the backend's own record, so an assignment to it changes later answers. It has to be
 * made before the page is opened.
 */
const subscription = () => backend().store.money.subscriptionOf(1, MONEY_CLOCK);
/**
 * The requests logged so far for this path; tests compare the length before and after an action.
 */
const reads = (path: string) => backend().control.requests({ method: 'GET', path });
/** The capacity the backend answers from now on. */
const capacityAnswer = (data: Record<string, unknown>) =>
  backend().control.fail({
    path: '/api/subscriptions/me/capacity',
    status: 200,
    times: 'always',
    body: { data },
  });
/**
 * The label and its value share this parent, so its text is the two joined without a space, as in
 * "Élèves60 / 50".
 */
const quotaRow = () => screen.getByText('Élèves').parentElement!;
const CHANGE = 'Changer d’offre';
/** The element that shows exactly this amount (its spaces are no-break ones). */
const amount = (fcfa: number) => screen.getByText((_, node) => node?.textContent === Money.fcfa(fcfa));
/**
 * The query variant returns null when there is no match, which is what a check for absence needs;
 * getByText would throw.
 */
const queryAmount = (fcfa: number) => screen.queryByText((_, node) => node?.textContent === Money.fcfa(fcfa));
const TOPUP = /Recharger le portefeuille/;

describe('the subscription page', () => {
  it('shows the plan, its status, cycle and amount, and the next billing day', async () => {
    await openPage();
    expect(await screen.findByRole('heading', { level: 2, name: 'Petite école' })).toBeInTheDocument();
    expect(screen.getByText('Actif')).toBeInTheDocument();
    expect(screen.getByText('Mensuel')).toBeInTheDocument();
    expect(amount(5000)).toBeInTheDocument();
    // The date must end the row's text, and its value is left open: the test fixes the format and
    // not the day.
    expect(screen.getByText('Prochaine échéance').parentElement).toHaveTextContent(/\d{2}\/\d{2}\/\d{4}$/);
    // Only a trial has its end shown.
    expect(screen.queryByText('Fin de la période d’essai')).toBeNull();
  });

  it('shows the end of a trial', async () => {
    // Must come before openPage, which triggers the read of this status.
    subscription().status = 'Trial';
    await openPage('SchoolAdmin', 'ar');
    expect(await screen.findByText('نهاية الفترة التجريبية')).toBeInTheDocument();
    expect(screen.getByText('فترة تجريبية')).toBeInTheDocument();
  });

  // Both cases have the same count and maximum; the custom flag alone makes the maximum disappear
  // from the quota.
  it.each([
    ['a public plan with a maximum', { studentCount: 1234, studentMax: 1500 }, '1 234 / 1 500'],
    ['a custom plan', { studentCount: 1234, studentMax: 1500, planIsCustom: true }, '1 234'],
  ])('reads the quota of %s', async (_case, data, quota) => {
    capacityAnswer(data);
    await openPage();
    await screen.findByRole('heading', { level: 2, name: 'Petite école' });
    expect(quotaRow()).toHaveTextContent(`Élèves${quota}`);
  });

  it('tells a school over its limit which plan suits it, in orange', async () => {
    // The answer carries exceedsCap itself, and the page goes by that flag rather than comparing
    // 60 with 50. The suggested name and price select the longer wording of the notice.
    capacityAnswer({
      studentCount: 60,
      planName: 'Petite école',
      studentMax: 50,
      exceedsCap: true,
      suggestedPlanName: 'École moyenne',
      suggestedPlanMonthlyFcfa: 10000,
    });
    await openPage();
    expect(
      await screen.findByText(
        'Votre école compte 60 élèves, au-delà des 50 élèves de l’offre Petite école. L’offre École moyenne (10000 FCFA par mois) lui correspond.',
      ),
    ).toBeInTheDocument();
    // The colour sits on the value element, so the search is for the value inside the row and not
    // for the row.
    expect(within(quotaRow()).getByText('60 / 50')).toHaveStyle({ color: palette.queued });
  });

  it('leaves out the quota when the capacity cannot be read, and shows the rest', async () => {
    // A capacity failure is turned into null by the page, so the heading still appears and just
    // the quota row is missing.
    backend().control.fail({ path: '/api/subscriptions/me/capacity', status: 500, times: 'always' });
    await openPage();
    expect(await screen.findByRole('heading', { level: 2, name: 'Petite école' })).toBeInTheDocument();
    expect(screen.queryByText('Élèves')).toBeNull();
  });

  it('shows the error view after a failed first read, no plan of 0 FCFA, and the plan once retried', async () => {
    // Fails a single time, so the click on retry gets the normal answer.
    backend().control.fail({ path: '/api/subscriptions/me', status: 500, times: 1 });
    await openPage();
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    // These three checks run while the error view is up: neither an amount of zero, nor the "no
    // plan" title, nor the button may stand in for data that was not read.
    expect(queryAmount(0)).toBeNull();
    expect(screen.queryByText('Aucune offre')).toBeNull();
    expect(screen.queryByRole('button', { name: CHANGE })).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText((_, node) => node?.textContent === Money.fcfa(5000))).toBeInTheDocument();
  });

  // The columns are the role, whether it sees the change of plan and whether it sees the top-up.
  it.each([
    ['SchoolAdmin', true, true],
    ['SchoolStaff', false, true],
    ['SchoolViewer', false, false],
  ])('gives %s the change of plan: %s, the top-up: %s', async (role, change, topup) => {
    await openPage(role);
    // Waiting for the plan's heading matters for the false cases: while the page is loading the
    // buttons are absent for every role, and the checks would prove nothing.
    await screen.findByRole('heading', { level: 2, name: 'Petite école' });
    expect(screen.queryByRole('button', { name: CHANGE }) !== null).toBe(change);
    expect(screen.queryByRole('button', { name: TOPUP }) !== null).toBe(topup);
  });

  it('pushes the top-up and reads the subscription again once it is closed', async () => {
    const view = await openPage('SchoolStaff');
    await userEvent.click(await screen.findByRole('button', { name: TOPUP }));
    const pushed = view.navigator.getSnapshot().pages.at(-1);
    expect(pushed?.kind === 'path' ? pushed.location : null).toBe('/school/wallet/topup');
    // Counted while the top-up is open and before the pop, so the expected before + 1 is the read
    // caused by closing it.
    const before = reads('/api/subscriptions/me').length;
    // The void drops the result of pop, because act treats a returned promise as asynchronous work
    // to be awaited.
    act(() => void view.navigator.pop());
    await waitFor(() => expect(reads('/api/subscriptions/me')).toHaveLength(before + 1));
  });
});

describe('the change-plan sheet', () => {
  // Looked up afresh at each use, and searches stay inside the dialog so that elements of the page
  // are not matched.
  const sheet = () => screen.getByRole('dialog');
  const radio = (name: RegExp) => within(sheet()).getByRole('radio', { name });

  it('starts on the current plan, switches prices with the cycle, and sends the choice', async () => {
    await openPage();
    await userEvent.click(await screen.findByRole('button', { name: CHANGE }));
    // The plans are read after the sheet opens, so the first radio has to be awaited; later
    // lookups can be immediate.
    expect(await within(sheet()).findByRole('radio', { name: /Petite école/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(radio(/École moyenne/).textContent).toContain(Money.fcfa(10000));
    expect(radio(/Daara partenaire de Pikine/)).toHaveTextContent('Jusqu’à 80 élèves');
    expect(radio(/Grande école/)).toHaveTextContent('Élèves sans limite');
    // Taken before the cycle is switched. The yearly price, 100000 instead of 10000 for the same
    // plan, must come from the plans already read, so this number may not grow.
    const plansRead = reads('/api/subscriptions/available-plans').length;

    await userEvent.click(within(sheet()).getByRole('button', { name: 'Annuel' }));
    expect(radio(/École moyenne/).textContent).toContain(Money.fcfa(100000));
    expect(reads('/api/subscriptions/available-plans')).toHaveLength(plansRead);

    await userEvent.click(radio(/École moyenne/));
    // Taken before confirming, so that before + 1 below is the reload that follows the closed
    // sheet.
    const before = reads('/api/subscriptions/me').length;
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Confirmer le changement' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The body carries the id of the picked plan and the cycle as the backend's word "Annual", not
    // the page's own "annual".
    expect(
      backend().control.requests({ method: 'POST', path: '/api/subscriptions/me/change-plan' })[0]?.body,
    ).toEqual({
      planId: 2,
      billingCycle: 'Annual',
    });
    await waitFor(() => expect(reads('/api/subscriptions/me')).toHaveLength(before + 1));
    expect(await screen.findByRole('heading', { level: 2, name: 'École moyenne' })).toBeInTheDocument();
  });

  it('selects the first plan offered for a subscription without one', async () => {
    // No offered plan has this id, so the page shows the "no plan" title and the sheet falls back
    // to the first radio.
    subscription().planId = 99;
    await openPage();
    expect(await screen.findByRole('heading', { level: 2, name: 'Aucune offre' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: CHANGE }));
    const [first] = await within(sheet()).findAllByRole('radio');
    expect(first).toHaveAttribute('aria-checked', 'true');
  });

  it('keeps the sheet and the choice after a refused change, with the red notice', async () => {
    // One refusal is enough: the test stops at the sheet being ready for a second attempt.
    backend().control.fail({ path: '/api/subscriptions/me/change-plan', status: 500, times: 1 });
    await openPage();
    await userEvent.click(await screen.findByRole('button', { name: CHANGE }));
    await userEvent.click(await within(sheet()).findByRole('radio', { name: /Grande école/ }));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Confirmer le changement' }));
    // Waiting for the notice also waits for the end of the save, after which the choice and the
    // enabled button can be checked.
    await waitFor(() => expect(notices.map((n) => n.kind)).toEqual(['failure']));
    expect(radio(/Grande école/)).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet()).getByRole('button', { name: 'Confirmer le changement' })).toBeEnabled();
  });
});
