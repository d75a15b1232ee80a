/*
 * Exercises the language controller against an in-memory preference store: which language start-up
 * picks, what a change stores, and who is told of it. Each test gets a fresh store, but the
 * language in force is static state of the controller, so tests set it themselves where the
 * starting value matters. Failing stores and backends are simulated to pin down the order of steps
 * within a change.
 */
import { FakePreferences } from '@/platform/preferences_fake';
import { APP_LOCALE_KEY, FACILITY_LOCALE_KEY, LocaleController } from './locale_controller';

let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
});

describe('LocaleController.loadOrDefault', () => {
  // Only the exact code "ar" gives Arabic; a saved value is neither trimmed nor lowercased, so '
  // ar' and 'AR' both read as French.
  it.each<[string | null, 'fr' | 'ar']>([
    [null, 'fr'],
    ['fr', 'fr'],
    ['en', 'fr'],
    ['AR', 'fr'],
    [' ar', 'fr'],
    ['', 'fr'],
    ['ar', 'ar'],
  ])('reads %j as %s and puts it in force', async (saved, expected) => {
    if (saved !== null) prefs.values.set(APP_LOCALE_KEY, saved);
    // Starts from the opposite language, so that French in force afterwards proves it was set and
    // not merely left over.
    if (expected === 'fr') LocaleController.currentLanguageCode = 'ar';
    await expect(LocaleController.loadOrDefault(prefs)).resolves.toBe(expected);
    expect(LocaleController.currentLanguageCode).toBe(expected);
    expect(LocaleController.currentIsRtl).toBe(expected === 'ar');
  });
});

describe('LocaleController.startLanguage', () => {
  // The facility's copy wins whenever it holds a language, even an unsupported one: 'en' with 'ar'
  // saved starts in French and does not fall through to "app_locale".
  it.each<[string | null, string | null, 'fr' | 'ar']>([
    [null, null, 'fr'],
    [null, 'ar', 'ar'],
    ['', 'ar', 'ar'],
    ['ar', null, 'ar'],
    ['ar', 'fr', 'ar'],
    ['fr', 'ar', 'fr'],
    ['en', 'ar', 'fr'],
  ])('with "locale" %j and "app_locale" %j starts in %s', async (remembered, saved, expected) => {
    if (remembered !== null) prefs.values.set(FACILITY_LOCALE_KEY, remembered);
    if (saved !== null) prefs.values.set(APP_LOCALE_KEY, saved);
    await expect(LocaleController.startLanguage(prefs)).resolves.toBe(expected);
    expect(LocaleController.currentLanguageCode).toBe(expected);
    expect(LocaleController.currentIsRtl).toBe(expected === 'ar');
  });
});

it.each(['loadOrDefault', 'startLanguage'] as const)(
  '%s starts in French when the store cannot be read',
  async (read) => {
    // Arabic is saved first, so a French result can only come from the failed read.
    prefs.values.set(APP_LOCALE_KEY, 'ar');
    prefs.failReads = true;
    await expect(LocaleController[read](prefs)).resolves.toBe('fr');
  },
);

describe('LocaleController.persist', () => {
  it('puts the language in force and stores its code', async () => {
    await LocaleController.persist(prefs, 'ar');
    expect(prefs.values.get(APP_LOCALE_KEY)).toBe('ar');
    expect(LocaleController.currentLanguageCode).toBe('ar');
    expect(LocaleController.currentIsRtl).toBe(true);
  });

  it('rejects when the write fails, with the language already in force', async () => {
    prefs.failWrites = true;
    // The language is set before the write, so the rejection does not undo it.
    await expect(LocaleController.persist(prefs, 'ar')).rejects.toThrow('écriture refusée');
    expect(LocaleController.currentLanguageCode).toBe('ar');
  });
});

describe('LocaleController.currentLanguageCode', () => {
  it('sets the right-to-left flag and tells listeners of each change', () => {
    const heard: string[] = [];
    const stop = LocaleController.languageCode.listen((code) => heard.push(code));
    LocaleController.currentLanguageCode = 'ar';
    expect(LocaleController.currentIsRtl).toBe(true);
    // Setting the same language again must not reach the listeners: 'ar' is heard once. The
    // expected list presumes French at the start.
    LocaleController.currentLanguageCode = 'ar';
    LocaleController.currentLanguageCode = 'fr';
    expect(LocaleController.currentIsRtl).toBe(false);
    stop();
    expect(heard).toEqual(['ar', 'fr']);
    expect(LocaleController.languageCode.value).toBe('fr');
  });

  it.each([
    ['ar', true],
    ['fr', false],
  ] as const)('isRtl(%s) is %s', (language, expected) => {
    expect(LocaleController.isRtl(language)).toBe(expected);
  });
});

describe('LocaleController.change', () => {
  type Backend = 'answers' | 'hangs' | 'throws at once';
  const authApiFor = (backend: Backend, sent: string[]) => ({
    updateMyLanguage(code: string): Promise<void> {
      sent.push(code);
      if (backend === 'throws at once') throw new Error('indisponible');
      // A promise that never settles would time the test out if the change awaited it.
      return backend === 'hangs' ? new Promise<void>(() => {}) : Promise.resolve();
    },
  });

  it.each<[string, () => boolean, Backend, string[]]>([
    ['a signed-in user, backend never answering', () => true, 'hangs', ['ar']],
    ['a signed-in user, backend throwing at once', () => true, 'throws at once', ['ar']],
    [
      'no session to be found',
      () => {
        // An error while looking for the session counts as signed out, so nothing is sent.
        throw new Error('aucun AuthBloc');
      },
      'answers',
      [],
    ],
  ])('ends without waiting for the backend, for %s', async (_case, isSignedIn, backend, expected) => {
    const sent: string[] = [];
    await LocaleController.change({ isSignedIn, authApi: authApiFor(backend, sent) }, prefs, 'ar');
    expect([prefs.values.get(FACILITY_LOCALE_KEY), prefs.values.get(APP_LOCALE_KEY)]).toEqual(['ar', 'ar']);
    expect(sent).toEqual(expected);
  });

  it.each([
    [APP_LOCALE_KEY, 'rejects and tells the backend nothing', []],
    [FACILITY_LOCALE_KEY, 'still stores "app_locale" and tells the backend', ['ar']],
  ])('when "%s" cannot be written, %s; the screens have switched', async (failingKey, _outcome, expected) => {
    const store = prefs.values;
    // Only the chosen key fails; other writes still land in the store, which lets each of the two
    // writes be broken separately.
    vi.spyOn(prefs, 'set').mockImplementation(async (key, value) => {
      if (key === failingKey) throw new DOMException('quota simulé dépassé', 'QuotaExceededError');
      store.set(key, value);
    });
    const sent: string[] = [];
    // Deliberately not awaited: the next check shows that the screens switch in the same turn,
    // before any write has finished.
    const changing = LocaleController.change(
      { isSignedIn: () => true, authApi: authApiFor('answers', sent) },
      prefs,
      'ar',
    );
    expect(LocaleController.currentLanguageCode).toBe('ar');
    if (failingKey === APP_LOCALE_KEY) await expect(changing).rejects.toThrow('quota');
    else await expect(changing).resolves.toBeUndefined();
    expect(LocaleController.currentIsRtl).toBe(true);
    expect(sent).toEqual(expected);
  });
});
