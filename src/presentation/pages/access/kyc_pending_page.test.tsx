/*
 * Exercises the page that shows a submitted school profile, first through its two exported text
 * helpers and then rendered whole against a fake backend. The rendered cases settle what the
 * backend replies, then mount the page with a KycBloc built over an ApiClient and AuthApi, so the
 * profile takes the request path down to the fake server. The bloc sits in a module variable: a
 * test that needs it before rendering calls machine() itself, and renderPage then reuses that one.
 * Closing and clearing it after each test keeps one test's state out of the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { settings } from '@/config/settings';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { AuthApi } from '@/data/datasources/auth_api';
import { DateTime } from '@/data/models/date_time';
import { SchoolInfoResponse } from '@/data/models/school_models';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { KycBloc } from '@/presentation/bloc/kyc_bloc';
import { KycBlocContext } from '@/presentation/bloc/kyc_bloc_provider';
import { SubmitKycData } from '@/presentation/bloc/kyc_event';
import { KycSubmitted } from '@/presentation/bloc/kyc_state';
import { formatSubmissionDate, KycPendingPage, representativeName } from './kyc_pending_page';

const backend = useFakeBackend();

/**
 * The submission time is half an hour before midnight UTC on purpose: in a zone one hour ahead it
 * is already 16 March, so the expected "15 mars 2025" holds only if the day is not converted. The
 * documents mix a PDF, an image with a relative address and an image with an absolute one.
 */
const PROFILE = {
  id: 1,
  name: 'Daara de Thiès',
  nameAr: null,
  address: 'Thiès, quartier Escale',
  phoneNumber: '+221339510000',
  kycStatus: 'Submitted',
  submittedAt: '2025-03-15T23:30:00Z',
  representativeFirstName: 'Awa',
  representativeLastName: 'Diallo',
  representativePhone: '771234567',
  legalDocumentsUrls: ['uploads/kyc/statuts.pdf', 'uploads/kyc/ab12.jpg'],
  representativeIdDocumentUrls: ['https://cdn.exemple.sn/cni.png'],
};

/** The backend answers this profile to every read of it. */
function answer(profile: Record<string, unknown>) {
  // Despite its name, fail here scripts a successful reply: status 200 with the profile as the
  // body, in place of what the store would give.
  backend().control.fail({ path: '/school/my-info', status: 200, body: profile, times: 'always' });
}

/**
 * Undefined until machine() has run in the current test; renderPage relies on that to decide
 * whether to build one.
 */
let kyc: KycBloc | undefined;

beforeEach(() => {
  setPlatformForTests({ preferences: new FakePreferences() });
});

/**
 * Builds the bloc over a client that already carries a token, so no login has to be played. Call
 * it at most once per test: a second call overwrites the variable, and afterEach would close only
 * the later bloc.
 */
async function machine(): Promise<KycBloc> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  const made = new KycBloc(new AuthApi(apiClient.client));
  kyc = made;
  return made;
}

/**
 * Script the backend before calling this, since the page reads the profile as it opens. The
 * authentication state is faked separately from the token held by the client.
 */
async function renderPage(language: AppLanguage = 'fr') {
  const bloc = kyc ?? (await machine());
  return renderScreen(
    <KycBlocContext.Provider value={bloc}>
      <KycPendingPage />
    </KycBlocContext.Provider>,
    { language, bloc: FakeAuthBloc.signedIn('SchoolAdmin', 'Submitted') },
  );
}

afterEach(() => {
  // The text tests never create a bloc, hence the optional call. Without the reset below, the next
  // renderPage would pick up a closed bloc.
  kyc?.close();
  kyc = undefined;
});

/**
 * Goes from a section's heading up to the card around it, so that a query can be limited to one
 * section when the same text, such as a dash, may stand in several.
 */
const card = (heading: string) =>
  screen.getByRole('heading', { name: heading }).closest<HTMLElement>('.MuiCard-root')!;

describe('the texts of the page', () => {
  it.each([
    ['fr', '16 mars 2025'],
    ['ar', '16 مارس 2025'],
  ])('writes the submission day in %s as the backend gave it', (language, text) => {
    // The formatter keeps only 2025, 3 and 16, rebuilds them as midnight UTC and formats in UTC,
    // so 23:30 cannot slip to the 17th on a machine east of Greenwich. The Arabic row also pins
    // the Latin digits.
    expect(formatSubmissionDate(DateTime.utc(2025, 3, 16, 23, 30), language)).toBe(text);
  });

  it('writes no date as a dash', () => {
    expect(formatSubmissionDate(undefined, 'fr')).toBe('—');
  });

  // The names are joined with a space and then trimmed: the last name alone gives " Diallo", hence
  // "Diallo", and no names give a single space, hence "".
  it.each([
    [{ representativeFirstName: 'Awa', representativeLastName: 'Diallo' }, 'Awa Diallo'],
    [{ representativeLastName: 'Diallo' }, 'Diallo'],
    [{ representativeFirstName: 'Awa' }, 'Awa'],
    [{}, ''],
  ])('names the representative from %o as "%s"', (names, text) => {
    const info = new SchoolInfoResponse({
      id: 1,
      address: 'a',
      phoneNumber: '1',
      kycStatus: 'Submitted',
      ...names,
    });
    expect(representativeName(info)).toBe(text);
  });
});

describe('KycPendingPage', () => {
  // The const assertion keeps the language from widening to string, so that it fits renderPage's
  // parameter.
  it.each([
    [
      'fr' as const,
      'Dossier en attente',
      "Votre dossier est en cours de vérification. Vous serez notifié dès qu'il sera traité.",
      'Soumis le 15 mars 2025',
      ["Informations de l'école", 'Représentant légal', 'Documents soumis'],
      ['Documents légaux', "Pièce d'identité du représentant"],
    ],
    [
      'ar' as const,
      'الملف قيد الانتظار',
      'ملفك قيد التحقق. سيصلك إشعار فور الانتهاء من معالجته.',
      'أُرسل في 15 مارس 2025',
      ['معلومات المدرسة', 'الممثل القانوني', 'الوثائق المرسلة'],
      ['الوثائق القانونية', 'وثيقة هوية الممثل'],
    ],
  ])('shows the profile in %s', async (language, title, message, chip, sections, groups) => {
    answer(PROFILE);
    await renderPage(language);
    // Waiting for this message means the profile has loaded, so the checks after it can query at
    // once.
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The title stands once as the page's title and once in the status header inside the card.
    expect(screen.getAllByRole('heading', { name: title })).toHaveLength(2);
    expect(screen.getByText(chip)).toBeInTheDocument();
    for (const name of [...sections, ...groups])
      expect(screen.getByRole('heading', { name })).toBeInTheDocument();
    expect(screen.getByText('Daara de Thiès')).toBeInTheDocument();
    expect(screen.getByText('Thiès, quartier Escale')).toBeInTheDocument();
    expect(screen.getByText('+221339510000')).toBeInTheDocument();
    expect(screen.getByText('Awa Diallo')).toBeInTheDocument();
    expect(screen.getByText('771234567')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  });

  it('names each document card after its address, on the backend host unless the address is absolute', async () => {
    answer(PROFILE);
    await renderPage();
    // A group is a section element with an aria-label, which is what gives it the region role and
    // its name.
    const legal = within(await screen.findByRole('region', { name: 'Documents légaux' }));
    expect(legal.getByText('statuts.pdf')).toBeInTheDocument();
    expect(legal.getByText('ab12.jpg')).toBeInTheDocument();
    // Three documents give two images, because the PDF card has no img. The relative address is
    // resolved against the origin of the backend URL, the absolute one stays as it is, and legal
    // documents come first.
    const sources = screen
      .getAllByRole('region')
      .flatMap((region) => [...region.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    expect(sources).toEqual([
      `${new URL(settings.backendBaseUrl).origin}/uploads/kyc/ab12.jpg`,
      'https://cdn.exemple.sn/cni.png',
    ]);
    expect(
      within(screen.getByRole('region', { name: "Pièce d'identité du représentant" })).getByText('cni.png'),
    ).toBeInTheDocument();
  });

  it.each([
    ['no stored document', { legalDocumentsUrls: [], representativeIdDocumentUrls: [] }, []],
    ['legal documents only', { representativeIdDocumentUrls: [] }, ['Documents légaux']],
    [
      'addresses that are not texts',
      { legalDocumentsUrls: [3, null, ' '], representativeIdDocumentUrls: [] },
      [],
    ],
  ])('with %s, shows only the groups that have cards', async (_case, lists, groups) => {
    answer({ ...PROFILE, ...lists });
    await renderPage();
    // The school's name shows whatever the documents are. Waiting for it matters because the
    // absences checked next would also hold on a page still loading.
    await screen.findByText('Daara de Thiès');
    expect(screen.queryByRole('heading', { name: 'Documents soumis' }) !== null).toBe(groups.length > 0);
    expect(screen.queryAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual(
      groups,
    );
  });

  // A null chip marks the case whose dashes are looked for in the representative's card instead of
  // in the date chip.
  it.each([
    ['no submission date', { submittedAt: null }, 'Soumis le —'],
    [
      'no representative at all',
      { representativeFirstName: null, representativeLastName: null, representativePhone: null },
      null,
    ],
  ])('shows a dash for %s', async (_case, changes, chip) => {
    answer({ ...PROFILE, ...changes });
    await renderPage();
    await screen.findByText('Daara de Thiès');
    // Two dashes: one for the empty full name, one for the missing phone.
    if (chip !== null) expect(screen.getByText(chip)).toBeInTheDocument();
    else expect(within(card('Représentant légal')).getAllByText('—')).toHaveLength(2);
  });

  it('shows a school known by its Arabic name alone by that name', async () => {
    answer({ ...PROFILE, name: '', nameAr: 'دارة تيس' });
    await renderPage();
    // Waits on the address, so that a wrong school name fails in the check below and not as a
    // timeout here.
    await screen.findByText('Thiès, quartier Escale');
    expect(within(card("Informations de l'école")).getByText('دارة تيس')).toBeInTheDocument();
  });

  it('right after a submission: loading, then the profile with its date, loaded once', async () => {
    const submitted = await machine();
    // Puts the school back to having submitted nothing, so the submission below starts from that
    // state.
    backend().store.schools.get(1)!.kycStatus = null;
    await submitted.add(
      new SubmitKycData({
        schoolName: 'Daara de Thiès',
        schoolNameAr: '',
        schoolAddress: 'Thiès',
        schoolPhone: '+221339510000',
        legalDocumentsBase64: [],
        legalDocumentsNames: [],
        repFirstName: 'Awa',
        repLastName: 'Diallo',
        repPhone: '771234567',
        representativeDocumentsBase64: [],
        representativeDocumentsNames: [],
      }),
    );
    expect(submitted.state).toBeInstanceOf(KycSubmitted);
    // Months count from zero in Date.UTC, so 2 is March; this gives the text expected below a
    // known date.
    backend().store.schools.get(1)!.kycSubmittedAt = Date.UTC(2025, 2, 15, 9);
    // Only a delay is set, so the reply still comes from the store; the 50 ms keep the loading
    // state up long enough to be seen.
    backend().control.fail({ path: '/school/my-info', delayMs: 50 });
    await renderPage();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Soumis le 15 mars 2025')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Documents soumis' })).toBeNull();
    // One read in all: opening the page on a bloc left in KycSubmitted must load the profile, and
    // must not load it twice.
    expect(backend().control.requests({ path: '/school/my-info' })).toHaveLength(1);
  });

  it('offline: the error view, and the profile once retried with the network back', async () => {
    await machine();
    ConnectivityWatcher._apply(['none']);
    await renderPage();
    expect(await screen.findByText("Pas d'internet")).toBeInTheDocument();
    act(() => ConnectivityWatcher._apply(['wifi']));
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Réessayer' }));
    // No profile was scripted in this test, so the name is that of the school in the fake store.
    await waitFor(() => expect(screen.getByText(/^Daara Serigne Touba de Pikine/)).toBeInTheDocument());
  });
});
