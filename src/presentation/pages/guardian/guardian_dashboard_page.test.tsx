/*
 * Checks the guardian's home page as a user sees it, by rendering it in a test shell and reading
 * headings, buttons and the navigator's location. Most cases run real call classes against a fake
 * backend, whose answers are replaced or made to fail before the page is rendered. The last case
 * swaps the backend for hand-held promises, because it has to decide the order in which two loads
 * answer. Since the page loads asynchronously, each case waits for a text that appears only after
 * the load before it asserts that something is absent.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { GuardianCalls } from '@/data/datasources/guardian_calls';
import { SchoolAdminCalls } from '@/data/datasources/school_admin_calls';
import { GuardianChildDto } from '@/data/models/guardian_models';
import type { SchoolBrandingApi } from '@/core/school/school_branding_header';
import { deferred, type Deferred } from '@/test/deferred';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { GuardianDashboardPage } from './guardian_dashboard_page';
import type { GuardianDashboardApi } from './guardian_dashboard_rules';

/**
 * The clock is pinned, so date-dependent answers don't vary with the day the tests run. backend is
 * a function and is called inside the tests and helpers, not while the module loads.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

// Unmounts the page after each test; otherwise the screen queries of the next one could also match
// leftovers of this one.
afterEach(() => {
  cleanup();
});

const GUARDIAN = 'guardian@demo.orvel.sn';

/** The dashboard's calls and the school header's, on the fake backend as the demo guardian. */
async function guardianApi(): Promise<GuardianDashboardApi & SchoolBrandingApi> {
  // The page needs calls from two classes, so each is signed in separately, with the same account.
  const guardian = await signedInFamily(backend(), GuardianCalls, GUARDIAN);
  const school = await signedInFamily(backend(), SchoolAdminCalls, GUARDIAN);
  // Each call is wrapped in an arrow function so the method still runs on its own object; passing
  // guardian.getMyChildren bare would lose its this.
  return {
    getMyChildren: () => guardian.getMyChildren(),
    getOutstanding: () => guardian.getOutstanding(),
    getSchoolBranding: () => school.getSchoolBranding(),
    getSchoolBrandingById: (id) => school.getSchoolBrandingById(id),
  };
}

/**
 * Partial lets a test supply only the calls it needs. The result of renderScreen is returned
 * because the navigation tests take the navigator from it.
 */
function renderDashboard(
  api: Partial<GuardianDashboardApi & SchoolBrandingApi>,
  language: 'fr' | 'ar' = 'fr',
) {
  return renderScreen(provideApi(api, <GuardianDashboardPage />), {
    language,
    bloc: FakeAuthBloc.signedIn('Guardian'),
  });
}

/** The names on the child cards, and whether each stands under the former pupils. */
function childCards(): [string, boolean][] {
  // Relies on the child's name being the level 3 heading of its card. getAllByRole throws when
  // there is none, so call this only once a card has appeared. A current pupil gives ['Cheikh
  // Sow', false].
  return screen
    .getAllByRole('heading', { level: 3 })
    .map((heading) => [heading.textContent ?? '', heading.closest('[data-former-children]') !== null]);
}

/**
 * Finds the card by the demo family's amount, with \s accepting a no-break space between the
 * thousands. It returns null for any other amount too, so it can't prove the card's absence on
 * different data.
 */
const payCard = () => screen.queryByRole('button', { name: /10\s000/ });

describe('GuardianDashboardPage on the demo family', () => {
  it.each([
    ['fr', 'Mes enfants', 'Anciens élèves', 'Bienvenue', /Pour 1 enfant/],
    ['ar', 'أبنائي', 'أبناء غادروا المدرسة', 'مرحبًا بك', /لابن واحد/],
  ] as const)(
    'in %s: a welcome for children of two schools, the amount due, the former pupil dimmed',
    async (language, title, former, welcome, concerned) => {
      // The former pupil's name is drawn in the same render as the other cards, so once it is
      // found the whole list can be read.
      renderDashboard(await guardianApi(), language);
      await screen.findByText('Mouhamadou Lamine Sow');

      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(screen.getByText(welcome)).toBeInTheDocument();
      expect(payCard()).toHaveTextContent(concerned);
      expect(screen.getByRole('heading', { level: 2, name: former })).toBeInTheDocument();
      // toEqual also fixes the order: current pupils first, then the former one.
      expect(childCards()).toEqual([
        ['Cheikh Sow', false],
        ['Aïssatou Sow', false],
        ['Mouhamadou Lamine Sow', true],
      ]);
      const dimmed = screen.getByText('Mouhamadou Lamine Sow').closest('[data-former-children]');
      expect(getComputedStyle(dimmed!).opacity).toBe('0.72');
    },
  );

  it('lists the children without a pay card and without an error when the amounts due fail', async () => {
    // With 'always' a repeated request fails as well, so the missing pay card can't be hidden by a
    // later success. The children's request is untouched.
    backend().control.fail({ path: '/guardian/outstanding', status: 500, times: 'always' });
    renderDashboard(await guardianApi());
    await screen.findByText('Aïssatou Sow');

    expect(childCards().map(([name]) => name)).toEqual([
      'Cheikh Sow',
      'Aïssatou Sow',
      'Mouhamadou Lamine Sow',
    ]);
    expect(payCard()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('shows only the error view when the children fail, and loads again from its retry', async () => {
    // No times is given here, unlike the previous test: the retry below has to succeed for the
    // children to appear.
    backend().control.fail({
      path: '/guardian/my-children',
      status: 403,
      body: { message: 'Accès refusé.' },
    });
    renderDashboard(await guardianApi());

    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    expect(screen.getByText('Accès refusé.')).toBeInTheDocument();
    // The section titles are level 2 headings, so finding none shows that the error view replaced
    // the whole body.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(payCard()).toBeNull();

    fireEvent.click(retry);
    await screen.findByText('Cheikh Sow');
  });

  it('goes to the amounts due from the pay card, and opens a child with its school', async () => {
    const { navigator } = renderDashboard(await guardianApi());
    await screen.findByText('Aïssatou Sow');

    fireEvent.click(screen.getByText('Aïssatou Sow'));
    await settle();
    expect(navigator.topLocation).toBe('/guardian/children/2?schoolId=1');

    // Opening a child put a page on top of the dashboard; it must be popped before the pay card
    // can be used.
    navigator.pop();
    await settle();
    fireEvent.click(payCard()!);
    await settle();
    expect(navigator.location).toBe('/guardian/invoices');
  });
});

describe('GuardianDashboardPage on a family of its own', () => {
  // The extra fields are spread last and so override the defaults: child(3, 'Awa', { schoolId:
  // null }) keeps the number DST-0003 but has no school id.
  const child = (studentId: number, firstName: string, fields: Record<string, unknown> = {}) => ({
    studentId,
    firstName,
    lastName: 'Ndiaye',
    className: 'CE1',
    schoolName: 'Daara Serigne Touba de Pikine',
    schoolId: 1,
    studentNumber: `DST-000${studentId}`,
    ...fields,
  });

  it("gives children of one school that school's header, an exited one included", async () => {
    // Must be set before rendering, as the page requests the children as soon as it mounts.
    answerWith(backend(), '/guardian/my-children', [child(3, 'Awa'), child(4, 'Modou', { isExited: true })]);
    renderDashboard(await guardianApi());
    await screen.findByText('Modou Ndiaye');

    // Both child cards show the same school name in a p element. Excluding p leaves the header's
    // text, without which the query would fail on several matches.
    expect(
      await screen.findByText('Daara Serigne Touba de Pikine', { selector: '*:not(p)' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Bienvenue')).toBeNull();
    expect(childCards()).toEqual([
      ['Awa Ndiaye', false],
      ['Modou Ndiaye', true],
    ]);
    const exited = screen.getByText('Modou Ndiaye').closest('li')!;
    expect(within(exited).getByText('A quitté l’école')).toBeInTheDocument();
  });

  // Both cases end without a usable school id, so the path opened has no schoolId query.
  it.each([
    [
      'no child has a school id',
      [child(3, 'Awa', { schoolId: null }), child(4, 'Modou', { schoolId: null })],
    ],
    ['every child has left', [child(3, 'Awa', { isExited: true, schoolId: null })]],
  ])('shows the welcome when %s, and opens a child without a school id as such', async (_case, children) => {
    answerWith(backend(), '/guardian/my-children', children);
    const { navigator } = renderDashboard(await guardianApi());
    await screen.findByText('Awa Ndiaye');

    expect(screen.getByText('Bienvenue')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Awa Ndiaye'));
    await settle();
    expect(navigator.topLocation).toBe('/guardian/children/3');
  });

  it('shows no pay card when the amounts due add up to nothing', async () => {
    // The list has an entry but its total is 0, which tests the sum and not merely an empty
    // answer. The card is looked up by its label, since payCard() only knows the demo amount.
    answerWith(backend(), '/guardian/outstanding', [
      { schoolId: 1, totalDueFcfa: 0, childCount: 1, children: [] },
    ]);
    renderDashboard(await guardianApi());
    await screen.findByText('Cheikh Sow');
    expect(screen.queryByText('Montant à payer')).toBeNull();
  });
});

describe('GuardianDashboardPage loads', () => {
  // Both answers use student id 1 and differ only in the first name, which tells which load is on
  // screen.
  const named = (firstName: string) => [new GuardianChildDto({ studentId: 1, firstName, lastName: 'Sow' })];

  it('applies only the answer of the latest load: an earlier load answering last is dropped', async () => {
    const answers: Deferred<GuardianChildDto[]>[] = [];
    // Every call for the children leaves a new pending promise in answers, in call order. The
    // amounts resolve at once, so the children's answer alone decides when a load ends.
    const api: GuardianDashboardApi = {
      getMyChildren: vi.fn(() => {
        const answer = deferred<GuardianChildDto[]>();
        answers.push(answer);
        return answer.promise;
      }),
      getOutstanding: vi.fn(() => Promise.resolve([])),
    };
    renderDashboard(api);
    await settle();

    // A pull-down while the first load is still on its way starts a second one.
    const scroller = document.querySelector('[data-tab-scroll]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settle();
    expect(answers.length).toBeGreaterThanOrEqual(2);

    // The newest load is answered first and awaited on screen; only then do the earlier ones
    // resolve, which is the order that could overwrite newer data.
    answers.at(-1)!.resolve(named('Newer'));
    await waitFor(() => expect(screen.getByText('Newer Sow')).toBeInTheDocument());
    for (const earlier of answers.slice(0, -1)) earlier.resolve(named('Older'));
    // Gives the late answers time to reach the page. Without it the check for 'Older Sow' would
    // pass before anything could go wrong.
    await settle();

    expect(screen.getByText('Newer Sow')).toBeInTheDocument();
    expect(screen.queryByText('Older Sow')).toBeNull();
  });
});
