/*
 * Runs the landing page against a fake backend, with simple sign-in and registration pages beside
 * it, and checks what a visitor sees and where each button leads. Most tests first replace some of
 * the backend's answers, then call renderLanding, which returns only once the four public reads
 * have settled and the lower sections are drawn. The tests about the first frame, and about a page
 * opened before the lower sections are drawn, render by themselves, as that helper would wait past
 * the moment they look at.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { publicPageUrl } from '@/core/legal/legal_links';
import { ApiClient } from '@/core/network/api_client';
import { AuthApi } from '@/data/datasources/auth_api';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  noticeTexts,
  renderAuthRoutes,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc } from '@/test/render_shell';
import { AuthInitial, AuthLoading, AuthUnauthenticated } from '@/presentation/bloc/auth_state';
import { LocaleController } from '@/core/locale/locale_controller';
import { supportChatUrl, supportMailUrl } from './landing_lower_sections';
import { LandingPage, productSitePageUrl } from './landing_page';

const backend = useFakeBackend();

let harness: AuthPagesHarness;
/**
 * Read while the file loads, before a test changes it, so that afterEach can put it back.
 */
const initialWidth = window.innerWidth;

/**
 * Setting innerWidth alone tells nobody; the resize event makes a mounted page read it again, and
 * act lets the redraw finish before the test goes on.
 */
function setScreenWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  // Built anew for each test: the opened links, the notices and an answer switched to false would
  // otherwise be found by the next one.
  harness = authPagesHarness();
});
afterEach(() => {
  closeAuthPagesHarness();
  setScreenWidth(initialWidth);
});

const PUBLIC_PATHS = [
  '/api/trusted-schools',
  '/api/platform-settings/landing-image',
  '/api/public/pricing',
  '/api/platform-settings/landing-screenshots',
];

// What the page reads through the facade, one call for each path above.
const PUBLIC_READS = [
  'getTrustedSchools',
  'getLandingImageUrl',
  'getPublicPricing',
  'getLandingScreenshots',
] as const;

/**
 * Repeated requests are kept, so once each path has been asked, a second read of one of them makes
 * five entries and breaks the tests that expect four.
 */
function publicRequests(): string[] {
  return backend()
    .control.requests()
    .map((r) => r.path)
    .filter((path) => PUBLIC_PATHS.includes(path));
}

interface LandingOptions {
  readonly language?: 'fr' | 'ar';
  /**
   * The wide layout begins at 960, so the default of 390 gives the narrow one, without the top
   * bar's navigation and its button to create a school. Tests that need those pass 1280.
   */
  readonly width?: number;
  /**
   * Passed in by the tests that emit states later on; the others get a bloc of their own.
   */
  readonly bloc?: FakeAuthBloc;
}

/** The page at "/" over the fake backend, with the sign-in and registration pages beside it. */
async function renderLanding({
  language = 'fr',
  width = 390,
  bloc = new FakeAuthBloc(),
}: LandingOptions = {}) {
  // Set before the first render, so the page starts in the asked layout instead of switching to
  // it.
  setScreenWidth(width);
  const api = new AuthApi(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
  // The spies call through to the real methods and only record what these return, which gives the
  // helper the very promises the page is waiting for. They have to be in place before the page
  // renders.
  const reads = PUBLIC_READS.map((read) => vi.spyOn(api, read));
  const result = renderAuthRoutes(
    [
      {
        path: '/',
        element: provideApi(api, <LandingPage />),
      },
      { path: '/login', element: <p>Page de connexion</p> },
      { path: '/register/step1', element: <p>Inscription, étape 1</p> },
    ],
    '/',
    { language, bloc },
  );
  // Every read has been answered, one way or another, the lower sections' code is there, and the
  // page has taken it all in: the act ends once what the answers and the code set off is drawn.
  await waitFor(() => expect(publicRequests()).toHaveLength(4));
  await act(async () => {
    // allSettled, not all: in the tests where the reads fail, these promises may reject, and that
    // must not fail the helper. The imports after it yield the same module instances as the page's
    // own lazy loading, so awaiting them awaits the page's code too.
    await Promise.allSettled(reads.flatMap((read) => read.mock.results.map((result) => result.value)));
    await Promise.all([
      import('./landing_lower_sections'),
      import('./landing_previews'),
      import('./landing_pricing'),
    ]);
  });
  // Previews appear in each test that uses this helper, drawn ones or received screenshots, so
  // finding them shows that the lazy part of the page has been rendered.
  await screen.findAllByTestId('screen-preview');
  return result;
}

function answer(path: string, body: unknown): void {
  // Despite its name, fail here sets a successful answer: status 200 with the given body. It has
  // to be called before the page renders, since the page reads each path once.
  backend().control.fail({ path, status: 200, body });
}

function failEveryRead(): void {
  // Drops the four requests instead of answering them. They are still recorded, which is why
  // renderLanding can wait for four of them.
  for (const path of PUBLIC_PATHS) backend().control.fail({ path, drop: true });
}

// Queries stay inside a landmark or a section: role queries over the whole page are slow in jsdom.
const HERO = 'Gérez votre daara ou votre école franco-arabe, simplement';
const region = (name: string | RegExp) => screen.getByRole('region', { name });
/**
 * Matches the heading in both languages, so that a test which switches the language can go on
 * using it; the price and school lookups do the same.
 */
const hero = () => region(/Gérez votre daara|أدِر دارتك/);
/**
 * This lookup and the two below give an empty list or null instead of throwing, so that tests can
 * also assert an absence.
 */
const previews = () => screen.queryAllByTestId('screen-preview');
const pricingSection = () =>
  screen.queryByRole('region', { name: /Un tarif par taille d'école|سعر واحد لكل حجم مدرسة/ });
const trustedBand = () => screen.queryByRole('region', { name: /Ils utilisent Orvel|مدارس تستخدم Orvel/ });
/**
 * Without a delay, user-event does not wait on a timer between its steps; a check level of 0 skips
 * its pointer-events test on the elements, which is slow in jsdom.
 */
const user = () => userEvent.setup({ delay: null, pointerEventsCheck: 0 });

describe('LandingPage', () => {
  it('paints its top bar and hero first, then its lower sections and its reads', async () => {
    const api = new AuthApi(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
    renderAuthRoutes([{ path: '/', element: provideApi(api, <LandingPage />) }], '/', {
      bloc: new FakeAuthBloc(),
    });
    // The first frame: the heading and the way in, nothing below, nothing asked of the backend.
    expect(within(hero()).getByRole('heading', { level: 1 })).toHaveTextContent(HERO);
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'Se connecter' })).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Une application, deux usages' })).toBeNull();
    expect(screen.queryByRole('contentinfo')).toBeNull();
    // The assertions up to here run straight after the render with nothing awaited in between, so
    // they see the first frame only. Anything awaited before them could let the lower sections in.
    expect(publicRequests()).toEqual([]);

    expect(await screen.findByRole('region', { name: 'Une application, deux usages' })).toBeInTheDocument();
    expect(screen.getByRole('contentinfo')).toBeInTheDocument();
    await waitFor(() => expect(publicRequests()).toHaveLength(4));
  });

  it.each([
    {
      language: 'fr',
      headline: 'Gérez votre daara ou votre école franco-arabe, simplement',
      create: 'Créer mon école — 14 jours gratuits',
      schools: [
        'Daara Serigne Touba de Pikine',
        'École franco-arabe Al Falah de Thiès',
        'Daara Keur Serigne Saliou de Touba',
      ],
      plans: ['Petite école', 'École moyenne', 'Grande école'],
      notes: ["2 mois offerts en payant à l'année.", 'Prix en FCFA, sans frais d’installation.'],
      sections: [
        'Une application, deux usages',
        'Trois écrans, trois réponses',
        'Une question ? Parlons-en.',
      ],
    },
    {
      language: 'ar',
      headline: 'أدِر دارتك القرآنية أو مدرستك الفرنسية العربية بكل بساطة',
      create: 'أنشئ مدرستي — أيام مجانية: 14',
      schools: [
        'دارة سرين طوبى بيكين',
        'مدرسة الفلاح الفرنسية العربية بتييس',
        'Daara Keur Serigne Saliou de Touba',
      ],
      plans: ['مدرسة صغيرة', 'مدرسة متوسطة', 'مدرسة كبيرة'],
      notes: ['أشهر مجانية عند الدفع السنوي: 2.', 'Prix en FCFA, sans frais d’installation.'],
      sections: ['تطبيق واحد لاستخدامين', 'ثلاث شاشات وثلاث إجابات', 'لديك سؤال؟ لنتحدث.'],
    },
  ] as const)(
    'shows the demo data in $language',
    async ({ language, headline, create, schools, plans, notes, sections }) => {
      // The third school and the second note have the same French text in both rows: where the
      // data hold no Arabic, the page shows the French.
      await renderLanding({ language });
      expect(within(hero()).getByRole('heading', { level: 1 })).toHaveTextContent(headline);
      expect(within(hero()).getByRole('button', { name: create })).toBeEnabled();
      for (const name of sections)
        expect(within(region(name)).getByRole('heading', { level: 2 })).toHaveTextContent(name);

      const pills = within(trustedBand()!).getAllByRole('listitem');
      expect(pills.map((pill) => pill.textContent)).toEqual(schools);
      // Each name in its own direction: the Arabic names right to left, a French one left to right.
      expect(pills.map((pill) => pill.querySelector('[dir]')?.getAttribute('dir'))).toEqual(
        language === 'ar' ? ['rtl', 'rtl', 'ltr'] : ['ltr', 'ltr', 'ltr'],
      );

      const pricing = pricingSection()!;
      // Mapped to an array and compared whole, so the order of the plans counts and an extra one
      // fails the test.
      expect(
        within(pricing)
          .getAllByRole('heading', { level: 3 })
          .map((h) => h.textContent),
      ).toEqual(plans);
      for (const note of notes) expect(within(pricing).getByText(note)).toBeInTheDocument();
      expect(previews()).toHaveLength(3);
      // Holds both ways: the Arabic page has to contain a right-to-left element, and the French
      // one may not contain a single one.
      expect(document.querySelector('[dir="rtl"]') !== null).toBe(language === 'ar');
    },
  );

  it('is complete without any of its four reads', async () => {
    failEveryRead();
    await renderLanding();
    // The query takes any label that begins so, while the assertion wants the exact one: without
    // the price list there are no trial days to announce.
    expect(within(hero()).getByRole('button', { name: /^Créer mon école/ })).toHaveAccessibleName(
      'Créer mon école',
    );
    expect(trustedBand()).toBeNull();
    expect(pricingSection()).toBeNull();
    expect(previews()).toHaveLength(3);
    expect(region('Une application, deux usages')).toBeInTheDocument();
    expect(region('Une question ? Parlons-en.')).toBeInTheDocument();
    expect(screen.getByRole('contentinfo')).toHaveTextContent('Données hébergées en Europe');
    // The drawn picture stands in the hero.
    const picture = within(hero()).getByRole('button', { name: 'Illustration Orvel' }).querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    // Nothing is retried.
    expect(publicRequests()).toHaveLength(4);
  });

  it.each([
    [14, 'Créer mon école — 14 jours gratuits'],
    [0, 'Créer mon école'],
  ])(
    'with %d trial days the hero reads "%s" while the top bar and the footer keep the plain label',
    async (trialDays, label) => {
      // With 14 days the hero's label gets its suffix, with 0 it gets none rather than "0 jours".
      // The top bar and the footer are looked up by the exact short name, so a suffix there would
      // fail the query.
      answer('/public/pricing', { data: { trialDays, plans: [{ name: 'Unique', monthlyPriceFcfa: 5000 }] } });
      await renderLanding({ width: 1280 });
      const header = screen.getByRole('banner');
      const footer = screen.getByRole('contentinfo');
      expect(within(header).getByRole('button', { name: 'Créer mon école' })).toBeInTheDocument();
      expect(within(footer).getByRole('button', { name: 'Créer mon école' })).toBeInTheDocument();
      expect(within(hero()).getByRole('button', { name: /^Créer mon école/ })).toHaveAccessibleName(label);
    },
  );

  it('shows no pricing section for an empty plan list, yet takes its trial days', async () => {
    // This body has no data envelope, unlike the one in the trial-day cases; the page is expected
    // to read both forms.
    answer('/public/pricing', { trialDays: 30, plans: [] });
    await renderLanding();
    expect(pricingSection()).toBeNull();
    expect(
      within(hero()).getByRole('button', { name: 'Créer mon école — 30 jours gratuits' }),
    ).toBeInTheDocument();
  });

  // The two widths on either side of the limit: 959 is still narrow, 960 already wide. The sign-in
  // button has to be there in both.
  it.each([
    [959, false],
    [960, true],
  ])('at %d pixels the wide layout is %s', async (width, wide) => {
    await renderLanding({ width });
    const header = screen.getByRole('banner');
    expect(within(header).queryByRole('navigation') !== null).toBe(wide);
    expect(within(header).queryByRole('button', { name: 'Créer mon école' }) !== null).toBe(wide);
    expect(within(header).getByRole('button', { name: 'Se connecter' })).toBeInTheDocument();
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
  ])(
    'takes a landing picture address of %s as no address, in the hero and full screen',
    async (_case, imageUrl) => {
      answer('/platform-settings/landing-image', { data: { imageUrl } });
      await renderLanding();
      const picture = within(hero()).getByRole('button', { name: 'Illustration Orvel' });
      // Exactly one image: with a real address there would be two, the platform's picture and the
      // drawing behind it.
      expect(picture.querySelectorAll('img')).toHaveLength(1);
      expect(picture.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
      await user().click(picture);
      const dialog = await screen.findByRole('dialog', { name: 'Illustration Orvel' });
      expect(dialog.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    },
  );

  it('shows the platform picture, the drawing while it loads and when it fails, and opens it full screen', async () => {
    answer('/platform-settings/landing-image', { data: { imageUrl: '/uploads/landing.webp' } });
    await renderLanding();
    const picture = within(hero()).getByRole('button', { name: 'Illustration Orvel' });
    const stored = picture.querySelector<HTMLImageElement>('img[src$="/uploads/landing.webp"]')!;
    // The src property, unlike the attribute, is the resolved address. The stored path is expected
    // under the backend's address, not under the page's own.
    expect(stored.src).toBe('http://127.0.0.1:8787/uploads/landing.webp');
    expect(picture.querySelector('img[src^="data:"]')).not.toBeNull();

    // jsdom does not load images, so the failure is fired by hand. Until then both images are in
    // the hero; afterwards the drawing stands alone.
    fireEvent.error(stored);
    expect(picture.querySelectorAll('img')).toHaveLength(1);
    expect(picture.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);

    await user().click(picture);
    const dialog = await screen.findByRole('dialog', { name: 'Illustration Orvel' });
    // A failure in the hero is not carried over: the full-screen view is still given the
    // platform's address.
    expect(dialog.querySelector('img')!.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/uploads/landing.webp',
    );
  });

  it('opens no menu on a long press of the picture', async () => {
    await renderLanding();
    const picture = within(hero()).getByRole('button', { name: 'Illustration Orvel' });
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // browser's menu closed.
    expect(fireEvent.contextMenu(picture)).toBe(false);
  });

  it('shows the screenshots in the order received instead of the drawn previews', async () => {
    // The 42 is not an address and is dropped, leaving two previews instead of failing the whole
    // list. s2 stands before s1, so a page that sorted the addresses would fail here.
    answer('/platform-settings/landing-screenshots', {
      data: { imageUrls: ['/uploads/s2.png', 42, '/uploads/s1.png'] },
    });
    await renderLanding();
    const items = previews();
    expect(items.map((item) => item.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://127.0.0.1:8787/uploads/s2.png',
      'http://127.0.0.1:8787/uploads/s1.png',
    ]);
    expect(items.map((item) => item.querySelector('img')?.getAttribute('loading'))).toEqual(['lazy', 'lazy']);
    expect(screen.queryByText('Suivi du Coran')).toBeNull();
  });

  it.each([new AuthInitial(), new AuthLoading()])(
    'shows only the loading indicator while the state machine is %o, and the same data after it',
    async (waiting) => {
      const bloc = new FakeAuthBloc();
      await renderLanding({ bloc });
      expect(trustedBand()).not.toBeNull();
      // Nothing covers the page here, so the indicator takes the place of all its content. Once
      // the state has passed, the band and the prices are back without waiting, and the count is
      // still four: the data outlived the indicator and were not read again.
      act(() => bloc.emit(waiting));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByRole('banner')).toBeNull();
      expect(screen.queryByText(HERO)).toBeNull();
      act(() => bloc.emit(new AuthUnauthenticated()));
      expect(trustedBand()).not.toBeNull();
      expect(pricingSection()).not.toBeNull();
      expect(publicRequests()).toHaveLength(4);
    },
  );

  it('keeps its content as it is under a page while the state machine works', async () => {
    const bloc = new FakeAuthBloc();
    const { navigator } = await renderLanding({ bloc });
    // The node itself is kept for comparing, as a rebuilt band would show the same names. The same
    // states that bring up the indicator on a page in view must leave one under the sign-in page
    // alone.
    const band = trustedBand();
    await user().click(within(screen.getByRole('banner')).getByRole('button', { name: 'Se connecter' }));
    expect(navigator.topLocation).toBe('/login');
    act(() => bloc.emit(new AuthLoading()));
    act(() => bloc.emit(new AuthUnauthenticated()));
    // The very same content: nothing was taken down and built again out of sight.
    expect(trustedBand()).toBe(band);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws nothing below its first screen under a page opened before that was drawn, and draws it all once the page closes', async () => {
    const api = new AuthApi(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
    const { navigator } = renderAuthRoutes(
      [
        { path: '/', element: provideApi(api, <LandingPage />) },
        { path: '/login', element: <p>Page de connexion</p> },
      ],
      '/',
      { bloc: new FakeAuthBloc() },
    );
    // Opened right after the first render, before the lower sections could be drawn; renderLanding
    // would have waited for them.
    await act(async () => void navigator.push('/login'));
    // The reads go on under the covering page; only the drawing is held. The imports are awaited
    // as well, so the empty results below come from the holding and not from code still on its
    // way.
    await waitFor(() => expect(publicRequests()).toHaveLength(4));
    await act(async () => {
      await Promise.all([
        import('./landing_lower_sections'),
        import('./landing_previews'),
        import('./landing_pricing'),
      ]);
    });
    expect(screen.getByText('Page de connexion')).toBeInTheDocument();
    expect(trustedBand()).toBeNull();
    expect(previews()).toHaveLength(0);
    act(() => void navigator.pop());
    expect(await screen.findAllByTestId('screen-preview')).not.toHaveLength(0);
    expect(trustedBand()).not.toBeNull();
    expect(pricingSection()).not.toBeNull();
  });

  // Functions rather than elements, because the table below is built while the tests are being
  // declared, before a page exists.
  const banner = () => screen.getByRole('banner');
  const footer = () => screen.getByRole('contentinfo');
  const audience = () => region('Une application, deux usages');
  const contact = () => region('Une question ? Parlons-en.');

  it.each([
    ['the top bar', 'Se connecter', '/login', banner],
    ['the top bar', 'Créer mon école', '/register/step1', banner],
    ['the hero', 'Créer mon école — 14 jours gratuits', '/register/step1', hero],
    ['the schools card', 'Créer mon école', '/register/step1', audience],
    ['the parents card', 'Se connecter', '/login', audience],
    ['the footer', 'Se connecter', '/login', footer],
    ['the footer', 'Créer mon école', '/register/step1', footer],
  ])('%s\'s "%s" opens %s', async (_where, name, path, scope) => {
    // At 390 pixels the top bar has no button to create a school, and its row in the table would
    // find nothing.
    const { navigator } = await renderLanding({ width: 1280 });
    await user().click(within(scope()).getByRole('button', { name }));
    expect(navigator.topLocation).toBe(path);
    expect(
      await screen.findByText(path === '/login' ? 'Page de connexion' : 'Inscription, étape 1'),
    ).toBeInTheDocument();
  });

  it('opens the public pages outside the app, and says so when one cannot be opened', async () => {
    await renderLanding({ width: 1280 });
    const pricing = () => pricingSection()!;
    // The order counts: the links are clicked one after the other, each click awaited, and the
    // opened addresses are compared with this list as a whole.
    const links = [
      [banner, 'Tarifs', publicPageUrl('/plans')],
      [hero, 'Voir les tarifs', publicPageUrl('/plans')],
      [hero, 'Daara', productSitePageUrl('/ecoles-coraniques-daara/')],
      [hero, 'École franco-arabe', productSitePageUrl('/ecoles-franco-arabes/')],
      [pricing, 'Voir le détail des formules', publicPageUrl('/plans')],
      [footer, 'Tarifs', publicPageUrl('/plans')],
      [footer, 'Supprimer mon compte', publicPageUrl('/account-deletion.html')],
      [footer, "Conditions d'utilisation", publicPageUrl('/cgu')],
      [footer, 'Confidentialité', publicPageUrl('/confidentialite')],
      [footer, 'Mentions légales', publicPageUrl('/mentions-legales')],
    ] as const;
    for (const [scope, name] of links) await user().click(within(scope()).getByRole('button', { name }));
    await waitFor(() => expect(harness.links.opened).toEqual(links.map(([, , address]) => address)));
    expect(noticeTexts(harness.notices, 'plain')).toEqual([]);

    // From here on the opener reports that it could not open the address, and the page has to tell
    // the visitor.
    harness.links.answer = false;
    await user().click(within(footer()).getByRole('button', { name: 'Mentions légales' }));
    await waitFor(() =>
      expect(noticeTexts(harness.notices, 'plain')).toEqual(["Impossible d'ouvrir le lien."]),
    );
  });

  it('opens the support chat and e-mail directly, and says nothing when no app takes them', async () => {
    await renderLanding();
    harness.links.answer = false;
    const links = [
      [contact, 'WhatsApp', supportChatUrl()],
      [contact, 'Nous écrire', supportMailUrl()],
      [footer, 'WhatsApp', supportChatUrl()],
      [footer, 'Nous écrire', supportMailUrl()],
    ] as const;
    for (const [scope, name] of links) await user().click(within(scope()).getByRole('button', { name }));
    await waitFor(() => expect(harness.links.opened).toEqual(links.map(([, , address]) => address)));
    // Lets pending promises finish first. A notice that came a moment late would otherwise go
    // unseen by the assertion that there is none.
    await act(async () => undefined);
    expect(harness.notices).toEqual([]);
  });

  it('writes the support links from the settings', () => {
    expect(supportChatUrl()).toBe('https://wa.me/221770000000');
    expect(supportMailUrl()).toBe('mailto:support@orvel.sn');
    expect(productSitePageUrl('/ecoles-franco-arabes/')).toBe('https://orvel.sn/ecoles-franco-arabes/');
  });

  // In the first row a path with two leading slashes, which a browser would take for another host,
  // has to stay under the given site. In the second the path replaces the site's own /fr/ instead
  // of being added to it. In the third a site that is not an address gives an empty text rather
  // than an exception.
  it.each([
    ['//elsewhere.example/x/', 'https://site.example', 'https://site.example/elsewhere.example/x/'],
    ['/ecoles/', 'https://site.example/fr/', 'https://site.example/ecoles/'],
    ['/ecoles/', 'pas une adresse', ''],
  ])('keeps the product site page %s under %s', (path, site, url) => {
    expect(productSitePageUrl(path, site)).toBe(url);
  });

  it('scrolls from the top bar until the section stands at 5 % of the view', async () => {
    await renderLanding({ width: 1280 });
    const scroller = screen.getByRole('main');
    // jsdom lays nothing out, so the test provides the geometry by each section's data-section
    // name: the scroller starts at 64, the audience at 1000, the contact at 3000, any other
    // element at 0, and the view is 800 high.
    const tops: Readonly<Record<string, number>> = { audience: 1000, contact: 3000 };
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const section = this.getAttribute('data-section');
      const y = this === scroller ? 64 : section !== null ? (tops[section] ?? 0) : 0;
      return { top: y, y, bottom: y, left: 0, right: 0, x: 0, width: 0, height: 0, toJSON: () => ({}) };
    });
    let positions: number[] = [];
    // Only the writes to the main scroller are recorded. The mock stores nothing, so scrollTop
    // keeps reading as before and each link starts its scroll from the same place.
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (
      this: Element,
      value: number,
    ) {
      if (this === scroller) positions.push(value);
    });
    const nav = within(screen.getByRole('banner')).getByRole('navigation');

    // The section's offset below the scroller's top, less 5 % of 800.
    for (const [link, top] of [
      ['Aide', 3000 - 64 - 40],
      ['Pour les écoles', 1000 - 64 - 40],
      ['Pour les parents', 1000 - 64 - 40],
    ] as const) {
      // Emptied for each link, so that the last position of the scroll before cannot pass for the
      // new target.
      positions = [];
      await user().click(within(nav).getByRole('button', { name: link }));
      await waitFor(() => expect(positions.at(-1)).toBe(top), { timeout: 5000 });
      // Eased over several frames, always forward, never past the target.
      expect(positions.length).toBeGreaterThan(2);
      // Each step has to be at or past the one before and at most the target, so neither a bounce
      // nor an overshoot gets through; the length check above rules out a single jump.
      expect(positions.every((p, k) => p <= top && (k === 0 || p >= positions[k - 1]!))).toBe(true);
    }
  });

  it('keeps its data through a change of language, and writes them in the new one', async () => {
    await renderLanding();
    expect(within(trustedBand()!).getAllByRole('listitem')[0]).toHaveTextContent(
      'Daara Serigne Touba de Pikine',
    );
    act(() => {
      // Changed while the page is mounted. The hero, the band, the prices and the footer all have
      // to follow, those whose props stay the same included.
      LocaleController.currentLanguageCode = 'ar';
    });
    expect(within(hero()).getByRole('button', { name: 'أنشئ مدرستي — أيام مجانية: 14' })).toBeInTheDocument();
    expect(within(trustedBand()!).getAllByRole('listitem')[0]).toHaveTextContent('دارة سرين طوبى بيكين');
    expect(within(pricingSection()!).getAllByRole('heading', { level: 3 })[0]).toHaveTextContent(
      'مدرسة صغيرة',
    );
    expect(
      within(screen.getByRole('contentinfo')).getByText('البيانات مستضافة في أوروبا'),
    ).toBeInTheDocument();
    // Still four: the Arabic names come from the answers already held, not from a second read.
    expect(publicRequests()).toHaveLength(4);
  });
});
