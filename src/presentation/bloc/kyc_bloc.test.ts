/*
 * Drives the identity-check machine against a fake backend and checks both the states it emits and
 * the HTTP requests the backend received. A helper signs in, builds the machine and starts
 * recording; the tests then add events and read the shared `kyc` and `states`. Loading, submission
 * and reset are covered in turn, including resets that arrive while a request is still open. The
 * last group ties resets to the authentication state, first with a fake emitting chosen states,
 * then with the real `AuthBloc` on the same API client.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc } from '@/test/render_shell';
import { LocaleController } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { AuthApi } from '@/data/datasources/auth_api';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { AuthBloc } from './auth_bloc';
import { AuthRefreshRequested, LoginRequested, LogoutRequested } from './auth_event';
import { AuthAuthenticated, AuthError, AuthLoading, AuthUnauthenticated, type AuthState } from './auth_state';
import { KycBloc, kycRequestFromForm, resetKycOnAccountChange } from './kyc_bloc';
import { FetchSchoolInfo, SubmitKycData, type KycFormMap } from './kyc_event';
import { KycError, KycInitial, KycSubmitted, SchoolInfoLoaded, type KycState } from './kyc_state';

const backend = useFakeBackend();

/**
 * Neither `schoolType` nor `logoBase64` belongs here: they travel in later requests, once the
 * submission is accepted.
 */
const BODY_KEYS = [
  'schoolName',
  'schoolNameAr',
  'schoolAddress',
  'schoolPhone',
  'legalDocumentsBase64',
  'legalDocumentsNames',
  'repFirstName',
  'repLastName',
  'repPhone',
  'representativeDocumentsBase64',
  'representativeDocumentsNames',
];

const FORM: KycFormMap = {
  schoolName: 'Daara de Thiès',
  schoolNameAr: '',
  schoolAddress: 'Thiès, quartier Escale',
  schoolPhone: '+221339510000',
  legalDocumentsBase64: ['JVBERi0x'],
  legalDocumentsNames: ['statuts.pdf'],
  repFirstName: 'Awa',
  repLastName: 'Diallo',
  repPhone: '771234567',
  representativeDocumentsBase64: [],
  representativeDocumentsNames: [],
};
/**
 * The logo is a data URL; the branding request is expected to carry just the part after the comma,
 * `/9j/4AAQ`.
 */
const WITH_EXTRAS: KycFormMap = {
  ...FORM,
  schoolType: 'FrancoArabe',
  logoBase64: 'data:image/jpeg;base64,/9j/4AAQ',
};

/**
 * Filled by `signedInMachine` or `watched`, so a test must call one of them before reading these.
 */
let apiClient: ApiClient;
let kyc: KycBloc;
let states: KycState[];

/** A machine over a session of the seeded administrator, whose school has not submitted yet. */
async function signedInMachine(): Promise<KycBloc> {
  // The token goes straight into the client's cache, so no `AuthBloc` is needed to send
  // authenticated requests.
  apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  backend().store.schools.get(1)!.kycStatus = null;
  return watched(new KycBloc(new AuthApi(apiClient.client)));
}

/**
 * Starts a new list for each machine. Recording begins at the subscription, so the initial state
 * does not appear in `states`.
 */
function watched(machine: KycBloc): KycBloc {
  kyc = machine;
  states = [];
  kyc.subscribe(() => states.push(kyc.state));
  return kyc;
}

const kinds = () => states.map((state) => state.constructor.name);
const requests = (method: string, path: string) => backend().control.requests({ method, path });

/** Resolves once the backend has received a request on the path. */
async function arrival(path: string): Promise<void> {
  // Retries until the assertion holds. Tests use it to reset the machine while a request is known
  // to be under way, rather than before it was sent.
  await vi.waitFor(() => expect(backend().control.requests({ path })).not.toHaveLength(0));
}

beforeEach(() => {
  // Fresh preferences for each test, and French because the expected messages below are French
  // texts.
  setPlatformForTests({ preferences: new FakePreferences() });
  LocaleController.currentLanguageCode = 'fr';
});

describe('loading the school profile', () => {
  it('starts in the initial state and adds nothing by itself', async () => {
    const machine = await signedInMachine();
    expect(machine.state).toBeInstanceOf(KycInitial);
    expect(requests('GET', '/school/my-info')).toHaveLength(0);
  });

  it('emits loading, then the profile', async () => {
    await (await signedInMachine()).add(new FetchSchoolInfo());
    expect(kinds()).toEqual(['KycLoading', 'SchoolInfoLoaded']);
    expect((kyc.state as SchoolInfoLoaded).info.name).toBe('Daara Serigne Touba de Pikine');
  });

  it('emits every state of two loads in a row, the second loading included', async () => {
    const machine = await signedInMachine();
    // Neither load waits for the other, so both loadings come before the first answer. The
    // repeated `KycLoading` also shows that a state equal to the previous one still reaches
    // subscribers.
    await Promise.all([machine.add(new FetchSchoolInfo()), machine.add(new FetchSchoolInfo())]);
    expect(kinds()).toEqual(['KycLoading', 'KycLoading', 'SchoolInfoLoaded', 'SchoolInfoLoaded']);
  });

  // Each row holds a name, the failure to set up, and a text the error message must contain. The
  // last row answers 200 with a body lacking most of the profile, so the failure comes from
  // reading it and gives the general message.
  it.each([
    [
      'the device is offline',
      () => ConnectivityWatcher._apply(['none']),
      'Vérifiez votre connexion internet',
    ],
    [
      'the service fails',
      () => backend().control.fail({ path: '/school/my-info', status: 503, body: {} }),
      'Le service rencontre un problème passager',
    ],
    [
      'the backend refuses with its own text',
      () =>
        backend().control.fail({ path: '/school/my-info', status: 403, body: { message: 'Accès refusé.' } }),
      'Accès refusé.',
    ],
    [
      'the answer is not a profile',
      () => backend().control.fail({ path: '/school/my-info', status: 200, body: { id: 1 } }),
      'Une erreur est survenue.',
    ],
  ])('ends in an error when %s', async (_case, arrange, text) => {
    // The session exists before the failure is arranged, so it is the load that meets it.
    const machine = await signedInMachine();
    arrange();
    await machine.add(new FetchSchoolInfo());
    expect(kinds()).toEqual(['KycLoading', 'KycError']);
    expect((machine.state as KycError).message).toContain(text);
  });
});

describe('submitting the file', () => {
  it.each([
    ['a form without type or logo', FORM],
    ['a form with a type and a logo', WITH_EXTRAS],
  ])('sends the eleven keys of the body, in order, from %s', async (_case, form) => {
    await (await signedInMachine()).add(new SubmitKycData(form));
    const [sent] = requests('POST', '/auth/submit-kyc');
    // Comparing the key lists makes the order count, which `toEqual` on the objects would ignore.
    expect(Object.keys(sent?.body as object)).toEqual(BODY_KEYS);
    // Compared with `FORM` in both rows: the two extra entries of `WITH_EXTRAS` must leave the
    // body unchanged.
    expect(sent?.body).toEqual(kycRequestFromForm(FORM).toJson());
    expect(kinds()).toEqual(['KycLoading', 'KycSubmitted']);
    expect(backend().store.schools.get(1)?.kycStatus).toBe('Submitted');
  });

  it('then saves the type and the logo, keeping the school colour', async () => {
    const machine = await signedInMachine();
    // The form has no colour. Finding this one in the branding request shows that the machine read
    // the saved value and sent it back along with the logo.
    backend().store.schools.get(1)!.coverColor = '#1E3A8A';
    await machine.add(new SubmitKycData(WITH_EXTRAS));
    expect((machine.state as KycSubmitted).profileUpdateError).toBeNull();
    // The update uses other names than the form: `schoolPhone` goes out as `phoneNumber`, and
    // `repPhone` as `representativePhone`.
    expect(requests('PUT', '/school/my-info')[0]?.body).toEqual({
      name: 'Daara de Thiès',
      nameAr: '',
      schoolType: 'FrancoArabe',
      address: 'Thiès, quartier Escale',
      phoneNumber: '+221339510000',
      representativeFirstName: 'Awa',
      representativeLastName: 'Diallo',
      representativePhone: '771234567',
    });
    expect(requests('PUT', '/school/branding')[0]?.body).toEqual({
      coverColor: '#1E3A8A',
      logoBase64: '/9j/4AAQ',
    });
    await machine.add(new FetchSchoolInfo());
    // The wire word `FrancoArabe` reads back as `francoArabe` in the profile model.
    expect((machine.state as SchoolInfoLoaded).info.type).toBe('francoArabe');
  });

  it('sends no update for a form without type or logo', async () => {
    await (await signedInMachine()).add(new SubmitKycData(FORM));
    // The wildcard covers both the profile and the branding updates.
    expect(requests('PUT', '/school/*')).toHaveLength(0);
  });

  it('accepts a school known by its Arabic name alone', async () => {
    await (
      await signedInMachine()
    ).add(new SubmitKycData({ ...FORM, schoolName: '', schoolNameAr: 'دارة تيس' }));
    expect(kyc.state).toBeInstanceOf(KycSubmitted);
    expect(backend().store.schools.get(1)?.nameAr).toBe('دارة تيس');
  });

  it('stays submitted when the logo cannot be saved, with the failure to show; the type is still saved', async () => {
    const machine = await signedInMachine();
    // Just the branding update fails; the submission and the type go through requests of their
    // own, so both must remain saved.
    backend().control.fail({ method: 'PUT', path: '/school/branding', status: 500, body: {} });
    await machine.add(new SubmitKycData(WITH_EXTRAS));
    expect((machine.state as KycSubmitted).profileUpdateError).toContain('Le service rencontre un problème');
    expect(backend().store.schools.get(1)?.kycStatus).toBe('Submitted');
    expect(backend().store.schools.get(1)?.type).toBe('FrancoArabe');
  });

  it('still tries the logo when the type was refused', async () => {
    const machine = await signedInMachine();
    backend().control.fail({
      method: 'PUT',
      path: '/school/my-info',
      status: 400,
      body: { message: 'Refusé.' },
    });
    await machine.add(new SubmitKycData(WITH_EXTRAS));
    expect((machine.state as KycSubmitted).profileUpdateError).toBe('Refusé.');
    // The two updates are independent: a refused type is reported in `profileUpdateError` but does
    // not stop the logo.
    expect(requests('PUT', '/school/branding')).toHaveLength(1);
  });

  it.each([
    ['a missing entry', { ...FORM, repPhone: undefined }],
    ['a list in place of a text', { ...FORM, schoolAddress: ['Thiès'] }],
    ['a text in place of a list', { ...FORM, legalDocumentsNames: 'statuts.pdf' }],
    ['a list holding something other than texts', { ...FORM, legalDocumentsBase64: [42] }],
  ])('fails before sending anything on %s', async (_case, form) => {
    // The cast gets past the compiler, since `KycFormMap` does not allow these values.
    await (await signedInMachine()).add(new SubmitKycData(form as unknown as KycFormMap));
    // The form is checked after `KycLoading` is emitted, so a malformed one still shows a loading
    // before its error.
    expect(kinds()).toEqual(['KycLoading', 'KycError']);
    expect((kyc.state as KycError).message).toBe('Une erreur est survenue.');
    expect(requests('POST', '/auth/submit-kyc')).toHaveLength(0);
  });

  it('ends in an error carrying the refusal, and sends no update', async () => {
    const machine = await signedInMachine();
    // The backend refuses a new file for a school already validated. The type and logo depend on
    // an accepted submission, so neither may be sent.
    backend().store.schools.get(1)!.kycStatus = 'Validated';
    await machine.add(new SubmitKycData(WITH_EXTRAS));
    expect((machine.state as KycError).message).toBe('Le dossier de cet établissement est déjà validé.');
    expect(requests('PUT', '/school/*')).toHaveLength(0);
  });
});

describe('reset', () => {
  it('forgets the loaded profile', async () => {
    const machine = await signedInMachine();
    await machine.add(new FetchSchoolInfo());
    await machine.reset();
    expect(machine.state).toBeInstanceOf(KycInitial);
  });

  it('drops the answer of a load still running for the previous account', async () => {
    const machine = await signedInMachine();
    // The delay keeps the request open long enough for the reset to come before its answer.
    backend().control.fail({ path: '/school/my-info', delayMs: 50 });
    const loading = machine.add(new FetchSchoolInfo());
    await arrival('/school/my-info');
    await machine.reset();
    await loading;
    // `KycInitial` must stay last: a `SchoolInfoLoaded` after it would show the previous account's
    // profile to the next one.
    expect(kinds()).toEqual(['KycLoading', 'KycInitial']);
  });

  it('sends neither the type nor the logo once the account changed during the submission', async () => {
    const machine = await signedInMachine();
    backend().control.fail({ path: '/auth/submit-kyc', delayMs: 50 });
    const submitting = machine.add(new SubmitKycData(WITH_EXTRAS));
    // The submission has already reached the backend, so the reset cannot take it back; it can
    // still stop the steps that follow.
    await arrival('/auth/submit-kyc');
    await machine.reset();
    await submitting;
    // Even the read of the current colour, which precedes the logo update, must not happen.
    expect(requests('GET', '/school/branding')).toHaveLength(0);
    expect(requests('PUT', '/school/*')).toHaveLength(0);
    expect(machine.state).toBeInstanceOf(KycInitial);
  });
});

describe('following the signed-in account', () => {
  // Role and school are the same throughout, so accounts differ by `userId` alone.
  const admin = (userId: string | null, kycStatus = 'Submitted') =>
    new AuthAuthenticated('SchoolAdmin', kycStatus, 1, userId);

  // The number is the expected count of resets. Loading and error states do not count as a change:
  // account 1, loading, error, account 1 gives 0. Signing out does: account 1, signed out, account
  // 1 gives 2, one for leaving and one for coming back.
  it.each<[string, AuthState, AuthState[], number]>([
    ['a fresh status of the same account', admin('1'), [admin('1', 'Validated')], 0],
    [
      'a step running, then failing, while signed in',
      admin('1'),
      [new AuthLoading(), new AuthError('x'), admin('1')],
      0,
    ],
    ['a sign-out', admin('1'), [new AuthUnauthenticated()], 1],
    ['a switch to another account', admin('1'), [new AuthLoading(), admin('2')], 1],
    ['a sign-in after a sign-out', new AuthUnauthenticated(), [new AuthLoading(), admin('2')], 1],
    ['a second signed-out state', new AuthUnauthenticated(), [new AuthUnauthenticated()], 0],
    ['a sign-out, then the same account back', admin('1'), [new AuthUnauthenticated(), admin('1')], 2],
  ])('resets on %s as many times as the account changes', (_case, initial, next, resets) => {
    const auth = new FakeAuthBloc(initial);
    const machine = { reset: vi.fn(() => Promise.resolve()) };
    // The state at this moment is the starting point and causes no reset itself; the states
    // emitted below are compared with it.
    resetKycOnAccountChange(auth, machine);
    for (const state of next) auth.emit(state);
    expect(machine.reset).toHaveBeenCalledTimes(resets);
  });

  it('keeps no profile across a sign-out and a sign-in as another administrator', async () => {
    const storage = new FakeSecureStorage();
    // Both machines share this client, so the profile is loaded with the session that `AuthBloc`
    // opened.
    apiClient = new ApiClient({ secureStorage: storage });
    const api = new AuthApi(apiClient.client);
    const auth = new AuthBloc(api, apiClient, storage);
    const machine = watched(new KycBloc(api));
    const stop = resetKycOnAccountChange(auth, machine);
    const other = backend().control.addAccount({ role: 'SchoolAdmin' });
    try {
      await auth.add(new LoginRequested('admin@demo.orvel.sn', 'Admin#2025'));
      await machine.add(new FetchSchoolInfo());
      // Without a loaded profile here, the wait for `KycInitial` below would pass with nothing to
      // forget.
      expect(machine.state).toBeInstanceOf(SchoolInfoLoaded);

      await auth.add(new LogoutRequested());
      // The reset is started by a listener, so awaiting the sign-out does not guarantee that it
      // has finished.
      await vi.waitFor(() => expect(machine.state).toBeInstanceOf(KycInitial));

      await auth.add(new LoginRequested('admin@demo.orvel.sn', 'Admin#2025'));
      await machine.add(new FetchSchoolInfo());
      // No sign-out in between: the second administrator signs in over the first, and that change
      // alone must clear the profile.
      await auth.add(new LoginRequested(other.email, other.password));
      await vi.waitFor(() => expect(machine.state).toBeInstanceOf(KycInitial));

      await machine.add(new FetchSchoolInfo());
      // A refresh confirms the same account, so the profile just loaded must survive it.
      await auth.add(new AuthRefreshRequested());
      expect(machine.state).toBeInstanceOf(SchoolInfoLoaded);
    } finally {
      // Runs even when an assertion fails, so the listener and the authentication machine do not
      // outlive the test.
      stop();
      auth.close();
    }
  });
});
