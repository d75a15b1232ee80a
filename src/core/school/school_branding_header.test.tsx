/*
 * Checks the school branding header and the cover colour parser against two kinds of API: a real
 * client talking to the fake backend, and small hand-made objects whose answers the test controls.
 * The first kind shows which requests leave the application and how often; the second fixes the
 * order in which answers arrive. Two process-wide objects join the cases:
 * `schoolBrandingRevision`, whose raise makes mounted headers load again, and `signInBranding`,
 * which may serve a first load without a request. A test that keeps an answer must do so before it
 * renders the header, because the header looks for it only on its first load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { renderIn } from '@/test/render_in_language';
import { AuthApi } from '@/data/datasources/auth_api';
import { SchoolBrandingDto } from '@/data/models/school_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import type { AppLanguage } from '../locale/locale_controller';
import { captureLog } from '../log';
import { ApiClient } from '../network/api_client';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { provideApi } from '@/test/provide_api';
import {
  parseCoverColor,
  SchoolBrandingHeader,
  schoolBrandingRevision,
  type SchoolBrandingApi,
} from './school_branding_header';
import { signInBranding } from './sign_in_branding';

const backend = useFakeBackend();

const SCHOOL = 'Daara Serigne Touba de Pikine';
const SCHOOL_AR = 'دارة سرين طوبى بيكين';

/**
 * Puts the header under the provider it takes its API from. It is not the `within` query of the
 * testing library, which this file does not import.
 */
function within(api: SchoolBrandingApi, ui: ReactElement): ReactElement {
  return provideApi(api, ui);
}

/** The same tree as renderIn gives, for rerender. */
function themed(api: SchoolBrandingApi, ui: ReactElement): ReactElement {
  // React keeps a component's state across a rerender only when the tree above it has the same
  // shape. With another wrapper the header would mount afresh, and the cases that change
  // `schoolId` would no longer exercise a change on a living header.
  return <AppThemeProvider>{within(api, ui)}</AppThemeProvider>;
}

/**
 * Signs in through the fake backend's control and hands the token straight to the client, so the
 * first request the header makes already carries it.
 */
async function signedInApi(identifier = 'admin@demo.orvel.sn'): Promise<AuthApi> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn(identifier)).token);
  return new AuthApi(apiClient.client);
}

/**
 * A function, so that each call reads the requests made up to that moment. The pattern takes in
 * both the own-school path and the paths with an id.
 */
const brandingRequests = () => backend().control.requests({ path: '/api/school/*' });

/** A stand-in whose answers the test releases one by one. */
function heldApi() {
  // Kept in the order of the calls: `pending[0]` is the first load, `pending[1]` the one started
  // after it.
  const pending: { id: string; answer: (b: SchoolBrandingDto) => void; fail: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is in `pending` as soon as the header has
  // made the call, with no waiting.
  const hold = (id: string) =>
    new Promise<SchoolBrandingDto>((answer, fail) => pending.push({ id, answer, fail }));
  const api: SchoolBrandingApi = {
    getSchoolBranding: () => hold('own'),
    getSchoolBrandingById: (schoolId) => hold(String(schoolId)),
  };
  return { api, pending };
}

/**
 * Both operations give the same branding, already resolved. The header still takes it in a later
 * microtask, which is why the callers wait with `findByText`.
 */
function answering(fields: ConstructorParameters<typeof SchoolBrandingDto>[0]): SchoolBrandingApi {
  const branding = new SchoolBrandingDto(fields);
  return {
    getSchoolBranding: () => Promise.resolve(branding),
    getSchoolBrandingById: () => Promise.resolve(branding),
  };
}

describe('parseCoverColor', () => {
  // Every "#" is removed wherever it stands, then exactly six hex digits must remain. "#0B#744D"
  // leaves "0B744D" and passes; "#FF0B744D" leaves eight digits and fails. "+12345" has six
  // characters, but the plus is no hex digit, so a lenient number parser would wrongly accept it.
  it.each([
    ['#0b744d', '#0B744D'],
    ['##0B744D', '#0B744D'],
    ['0B744D', '#0B744D'],
    ['#0B#744D', '#0B744D'],
    ['#12345', null],
    ['#FF0B744D', null],
    ['green', null],
    ['#12345G', null],
    ['+12345', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (text, colour) => {
    expect(parseCoverColor(text)).toBe(colour);
  });
});

// `first` is the name in the reader's own language and `second` the other one, so the same two
// names swap places between the cases.
describe.each([
  {
    language: 'fr' as AppLanguage,
    welcome: 'Bienvenue dans votre espace école',
    first: SCHOOL,
    second: SCHOOL_AR,
    yearWord: 'Année',
  },
  {
    language: 'ar' as AppLanguage,
    welcome: 'مرحبًا بك في فضاء مدرستك',
    first: SCHOOL_AR,
    second: SCHOOL,
    yearWord: 'السنة الدراسية',
  },
])('the header in $language', ({ language, welcome, first, second, yearWord }) => {
  it('shows the welcome text until the branding arrives, then both names and the year', async () => {
    const { api, pending } = heldApi();
    renderIn(language, within(api, <SchoolBrandingHeader />));
    expect(screen.getByText(welcome)).toBeInTheDocument();

    // The asynchronous `act` lets the promise callbacks and the state change finish before the
    // plain queries below. The blanks around the year are there to be trimmed: " 2024-2025 " must
    // come out as "2024-2025" between the two isolating marks.
    await act(async () =>
      pending[0]!.answer(
        new SchoolBrandingDto({ name: SCHOOL, nameAr: SCHOOL_AR, currentAcademicYearName: ' 2024-2025 ' }),
      ),
    );
    expect(screen.queryByText(welcome)).not.toBeInTheDocument();
    const names = [screen.getByText(first), screen.getByText(second)];
    // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out with `&`:
    // it is set when the second name comes after the first in the document.
    expect(names[0]!.compareDocumentPosition(names[1]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(names[0]).toHaveStyle({ fontSize: '15px', fontWeight: '700' });
    // Set apart, so that an Arabic line does not turn it into 2025-2024.
    expect(screen.getByText(`${yearWord} \u20682024-2025\u2069`)).toBeInTheDocument();
  });

  it('shows no year line for a year name of spaces', async () => {
    renderIn(
      language,
      within(answering({ name: SCHOOL, currentAcademicYearName: '   ' }), <SchoolBrandingHeader />),
    );
    // Waiting for the name first proves the branding has arrived. Without it, the missing year
    // line could just mean that nothing was loaded yet.
    expect(await screen.findByText(SCHOOL)).toBeInTheDocument();
    // The year word is only part of its line, so the search must accept a partial match; an exact
    // one would find nothing even if the line were there.
    expect(screen.queryByText(yearWord, { exact: false })).not.toBeInTheDocument();
  });
});

describe('the logo box', () => {
  // The order of preference is logo, then a valid colour, then the gradient. "#112233" gives
  // rgb(17, 34, 51), since 0x11 is 17, 0x22 is 34 and 0x33 is 51. Eight digits are refused by
  // `parseCoverColor`, so that case ends at the gradient like a missing colour.
  it.each([
    { case: 'a logo, even with a colour', logoUrl: '/uploads/logo.png', coverColor: '#112233', look: 'logo' },
    { case: 'a colour', logoUrl: undefined, coverColor: '#112233', look: 'rgb(17, 34, 51)' },
    { case: 'eight hex digits', logoUrl: undefined, coverColor: '#FF112233', look: 'gradient' },
    { case: 'nothing', logoUrl: undefined, coverColor: undefined, look: 'gradient' },
  ])('with $case shows the $look', async ({ logoUrl, coverColor, look }) => {
    const { container } = renderIn(
      'fr',
      within(answering({ name: SCHOOL, logoUrl, coverColor }), <SchoolBrandingHeader />),
    );
    await screen.findByText(SCHOOL);
    const box = screen.getByTestId('school-logo-box');
    const picture = container.querySelector('img');
    if (look === 'logo') {
      // Only the end of the address is compared, which leaves room for a host in front of the
      // stored path.
      expect(picture?.getAttribute('src')).toMatch(/\/uploads\/logo\.png$/);
      expect(box).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    } else {
      expect(picture).toBeNull();
      // The fill is read from the inline style because the header sets it there, not in a style
      // class.
      const fill = box.style.background;
      // The first colour may be written back as hex or as rgb, so both spellings pass: 0B, 74 and
      // 4D are 11, 116 and 77.
      if (look === 'gradient') expect(fill).toMatch(/linear-gradient\(135deg, (#0B744D|rgb\(11, 116, 77\))/i);
      else expect(fill).toBe(look);
    }
  });

  it('shows the application icon in the white box when the logo cannot be fetched', async () => {
    const { container } = renderIn(
      'fr',
      within(answering({ name: SCHOOL, logoUrl: '/missing.png' }), <SchoolBrandingHeader />),
    );
    await screen.findByText(SCHOOL);
    // The failure is raised by hand on the element, so the case does not depend on the test
    // environment fetching pictures.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: 'Orvel' })).toBeInTheDocument();
    // The icon has the image role without being an `img` element, so none may be left once the
    // failed logo is replaced.
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('loading', () => {
  it("reads the user's own school without an id, and the given school with one", async () => {
    const api = await signedInApi('guardian@demo.orvel.sn');
    renderIn('fr', within(api, <SchoolBrandingHeader schoolId={1} />));
    expect(await screen.findByText(SCHOOL)).toBeInTheDocument();
    expect(brandingRequests().map((r) => r.path)).toEqual(['/api/school/1/branding']);

    const own = await signedInApi();
    renderIn('fr', within(own, <SchoolBrandingHeader />));
    // The first header's request is in the list too, hence `toContain` rather than an exact list.
    await waitFor(() => expect(brandingRequests().map((r) => r.path)).toContain('/api/school/branding'));
  });

  it('reloads on every raise of the counter while on screen, and never once removed', async () => {
    const api = await signedInApi();
    const { unmount } = renderIn('fr', within(api, <SchoolBrandingHeader />));
    await screen.findByText(SCHOOL);

    // Changed directly in the backend's store: the screen can learn the new name only through
    // another request.
    backend().store.schools.get(1)!.name = 'Daara Nouvelle';
    act(() => schoolBrandingRevision.raise());
    expect(await screen.findByText('Daara Nouvelle')).toBeInTheDocument();
    expect(brandingRequests()).toHaveLength(2);

    unmount();
    act(() => schoolBrandingRevision.raise());
    // A header shown after the raise loads once; by the time its answer is on screen, a reload the
    // removed one started at the raise, ahead of it on the same way, would have reached the backend.
    renderIn('fr', within(api, <SchoolBrandingHeader />));
    await screen.findByText('Daara Nouvelle');
    // Two requests from the removed header and one from the new one. A fourth would mean that
    // unmounting left its listener registered.
    expect(brandingRequests()).toHaveLength(3);
  });

  it('keeps what it shows when a reload fails', async () => {
    const api = await signedInApi();
    renderIn('fr', within(api, <SchoolBrandingHeader />));
    await screen.findByText(SCHOOL);
    // Set only after the first load has succeeded, so that the reload alone meets the error.
    backend().control.fail({ path: '/school/branding', status: 500 });
    // Capturing starts before the raise; the line logged by the failed reload is what the test
    // waits for.
    const log = captureLog();
    act(() => schoolBrandingRevision.raise());
    // The header has taken the failure in once it has logged it.
    await waitFor(() =>
      expect(log.lines.some((line) => line.startsWith('[école] identité visuelle'))).toBe(true),
    );
    log.stop();
    // The count proves the reload really went out and failed, so the name still on screen is not
    // there for want of a reload.
    expect(brandingRequests()).toHaveLength(2);
    expect(screen.getByText(SCHOOL)).toBeInTheDocument();
  });

  it('loads again for another school id, not for the same one', async () => {
    const api = await signedInApi('guardian@demo.orvel.sn');
    const { rerender } = renderIn('fr', within(api, <SchoolBrandingHeader schoolId={1} />));
    await screen.findByText(SCHOOL);
    // The header's effect depends on the API object and the id. Both are unchanged here, so it
    // does not run again; passing a new API object would cause a load.
    rerender(themed(api, <SchoolBrandingHeader schoolId={1} />));
    rerender(themed(api, <SchoolBrandingHeader schoolId={2} />));
    // School 2 does not exist: its name is not known, so the welcome text stands in.
    expect(await screen.findByText('Bienvenue dans votre espace école')).toBeInTheDocument();
    await waitFor(() =>
      expect(brandingRequests().map((r) => r.path)).toEqual([
        '/api/school/1/branding',
        '/api/school/2/branding',
      ]),
    );
  });
});

describe('answers arriving out of order', () => {
  it('an earlier load that answers last does not put back the older branding', async () => {
    const { api, pending } = heldApi();
    renderIn('fr', within(api, <SchoolBrandingHeader />));
    act(() => schoolBrandingRevision.raise());
    // Raising the counter calls the listener synchronously, so the second load is already waiting.
    // The loads are numbered 1 and 2.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.answer(new SchoolBrandingDto({ name: 'Après' })));
    // Once load 2 is stored, load 1 is below the last stored number and is dropped.
    await act(async () => pending[0]!.answer(new SchoolBrandingDto({ name: 'Avant' })));
    expect(screen.getByText('Après')).toBeInTheDocument();
    expect(screen.queryByText('Avant')).not.toBeInTheDocument();
  });

  it("the previous school's late answer does not show under the new school", async () => {
    const { api, pending } = heldApi();
    const { rerender } = renderIn('fr', within(api, <SchoolBrandingHeader schoolId={1} />));
    rerender(themed(api, <SchoolBrandingHeader schoolId={2} />));
    // The numbering alone would let this answer through, as nothing has been stored yet and 1 is
    // not below 0. It is dropped because changing the id ended the effect that started it; the
    // render also compares the school ids.
    await act(async () =>
      pending.find((p) => p.id === '1')!.answer(new SchoolBrandingDto({ name: 'École 1' })),
    );
    expect(screen.queryByText('École 1')).not.toBeInTheDocument();
    await act(async () =>
      pending.find((p) => p.id === '2')!.answer(new SchoolBrandingDto({ name: 'École 2' })),
    );
    expect(screen.getByText('École 2')).toBeInTheDocument();
  });
});

describe('the answer the sign-in just read', () => {
  // The two names differ so that the text on screen tells where the branding came from.
  const KEPT = new SchoolBrandingDto({ name: 'Daara kept at sign-in' });
  const FRESH = new SchoolBrandingDto({ name: 'Daara from the backend' });

  // Counts the calls of each operation, since the same text could appear with or without a
  // needless request.
  function counting() {
    const calls = { own: 0, byId: 0 };
    const api: SchoolBrandingApi = {
      getSchoolBranding: () => {
        calls.own += 1;
        return Promise.resolve(FRESH);
      },
      getSchoolBrandingById: () => {
        calls.byId += 1;
        return Promise.resolve(FRESH);
      },
    };
    return { api, calls };
  }

  // `keptAgo` is in milliseconds: an answer kept 11 seconds ago is too old and the header asks the
  // API. `own` is the number of requests expected for the own school, 0 only when the kept answer
  // was used.
  it.each([
    { case: 'serves the first header of the own school', keptAgo: 0, raised: false, shown: KEPT, own: 0 },
    { case: 'is not served once stale', keptAgo: 11_000, raised: false, shown: FRESH, own: 1 },
    { case: 'is dropped when a branding was saved', keptAgo: 0, raised: true, shown: FRESH, own: 1 },
  ])('$case', async ({ keptAgo, raised, shown, own }) => {
    signInBranding.keep(KEPT, Date.now() - keptAgo);
    // Raised before any header is mounted: the raise itself forgets the kept answer, with no
    // listener needed.
    if (raised) schoolBrandingRevision.raise();
    const { api, calls } = counting();
    renderIn('fr', within(api, <SchoolBrandingHeader />));
    expect(await screen.findByText(shown.name)).toBeInTheDocument();
    expect(calls.own).toBe(own);
  });

  it('is served once, and never to the header of another school', async () => {
    signInBranding.keep(KEPT);
    const { api, calls } = counting();
    // A header with an id does not take the kept answer, so it stays available for the first
    // own-school header below.
    renderIn('fr', within(api, <SchoolBrandingHeader schoolId={7} />));
    expect(await screen.findByText(FRESH.name)).toBeInTheDocument();
    expect(calls.byId).toBe(1);

    const first = counting();
    renderIn('fr', within(first.api, <SchoolBrandingHeader />));
    // The header of school 7 is still on screen with the fresh name, so the kept name must appear
    // exactly once.
    expect(await screen.findAllByText(KEPT.name)).toHaveLength(1);
    const second = counting();
    renderIn('fr', within(second.api, <SchoolBrandingHeader />));
    // Taking the answer used it up, so the second own-school header has to ask the API.
    await waitFor(() => expect(second.calls.own).toBe(1));
    expect(first.calls.own).toBe(0);

    // A saved change still reaches the backend for the header served from the kept answer.
    act(() => schoolBrandingRevision.raise());
    // A reload never looks at the kept answer, so this header now makes its first request, moving
    // its count from 0 to 1.
    await waitFor(() => expect(first.calls.own).toBe(1));
  });
});
