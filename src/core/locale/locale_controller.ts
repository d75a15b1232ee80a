// The process-wide language: what the request pipeline sends as "Accept-Language", what the
// money formatting reads for right-to-left, and what screens re-render on.
import { debugLog } from '../log';
import { CodegenLoader } from './generated/codegen_loader';
import { ObservableValue } from '../observable';
import type { Preferences } from '@/platform/preferences';

export type AppLanguage = 'fr' | 'ar';

export const APP_LOCALE_KEY = 'app_locale';
/** The translation facility's own copy of the chosen language. */
export const FACILITY_LOCALE_KEY = 'locale';

/**
 * What a language change needs to know of the session, taken from the screen tree; a screen
 * with nothing above it passes a signed-out value.
 */
export interface LanguageChangeServices {
  isSignedIn: () => boolean;
  authApi?: { updateMyLanguage(code: string): Promise<void> };
}

/** The read side of an observable value: only the controller may change the language. */
type ReadonlyObservable<T> = Readonly<
  Pick<ObservableValue<T>, 'value' | 'listen' | 'subscribe' | 'getSnapshot'>
>;

const languageCode = new ObservableValue<AppLanguage>('fr');

export class LocaleController {
  /** Same value as `currentLanguageCode`, for listeners and `useSyncExternalStore`. */
  static readonly languageCode: ReadonlyObservable<AppLanguage> = languageCode;

  /** The root object also sets this from the language it renders, on every rebuild. */
  static currentIsRtl = false;

  static get currentLanguageCode(): AppLanguage {
    return languageCode.value;
  }

  static set currentLanguageCode(code: AppLanguage) {
    languageCode.value = code;
    LocaleController.currentIsRtl = code === 'ar';
  }

  static isRtl(language: AppLanguage): boolean {
    return language === 'ar';
  }

  /** The saved language: exactly "ar" is Arabic, anything else French. */
  static async loadOrDefault(preferences: Preferences): Promise<AppLanguage> {
    const saved = await readQuietly(preferences, APP_LOCALE_KEY);
    return LocaleController.takeAtStart(saved === 'ar' ? 'ar' : 'fr');
  }

  /**
   * The first screen's language. The translation facility's own memory of the chosen language
   * wins when it has one (French for a language it does not speak); only without it does the
   * saved language of `loadOrDefault` decide. Both are written on every change, so they differ
   * only after a change whose second write failed.
   */
  static async startLanguage(preferences: Preferences): Promise<AppLanguage> {
    const remembered = await readQuietly(preferences, FACILITY_LOCALE_KEY);
    if (remembered === null || remembered === '') return LocaleController.loadOrDefault(preferences);
    return LocaleController.takeAtStart(remembered === 'ar' ? 'ar' : 'fr');
  }

  /** Puts a language in force before the first screen, with the first screens' texts loaded. */
  private static async takeAtStart(wanted: AppLanguage): Promise<AppLanguage> {
    let language = wanted;
    try {
      await CodegenLoader.ensure(language);
    } catch (error) {
      // Without its texts the saved language cannot be shown: French, whose table comes next.
      debugLog(`[i18n] textes de « ${language} » indisponibles : ${String(error)}`);
      if (language === 'ar') {
        language = 'fr';
        await CodegenLoader.ensure(language).catch(() => undefined);
      }
    }
    LocaleController.currentLanguageCode = language;
    return language;
  }

  /** Takes the language at once, then stores it; a failed write rejects. */
  static async persist(preferences: Preferences, language: AppLanguage): Promise<void> {
    if (!CodegenLoader.isComplete(language)) await CodegenLoader.ensureAll(language);
    LocaleController.currentLanguageCode = language;
    await preferences.set(APP_LOCALE_KEY, language);
  }

  /**
   * The language change of the whole app: every screen switches at once, both stores are
   * written, then a signed-in user's account is told in the background. A failed write of
   * "app_locale" rejects, after the screens have switched and without telling the backend; a
   * failed load of the language's texts rejects before anything changes.
   */
  static async change(
    services: LanguageChangeServices,
    preferences: Preferences,
    language: AppLanguage,
  ): Promise<void> {
    const authApi = signedIn(services) ? services.authApi : undefined;

    // The new language's texts first, all of them, since any screen may be the one in use: a
    // failed load leaves every screen as it was. Texts already in place switch the screens at
    // once, in the same turn.
    if (!CodegenLoader.isComplete(language)) await CodegenLoader.ensureAll(language);
    LocaleController.currentLanguageCode = language;
    try {
      await preferences.set(FACILITY_LOCALE_KEY, language);
    } catch (error) {
      // Start-up reads "app_locale", written next; this copy only mirrors it.
      debugLog(`[i18n] langue non mémorisée (${FACILITY_LOCALE_KEY}) : ${String(error)}`);
    }

    await LocaleController.persist(preferences, language);

    if (authApi !== undefined) sendInBackground(authApi, language);
  }

  static resetForTests(): void {
    LocaleController.currentLanguageCode = 'fr';
  }
}

/** A stored value, or null when there is none or the store cannot be read. */
async function readQuietly(preferences: Preferences, key: string): Promise<string | null> {
  try {
    return await preferences.get(key);
  } catch {
    // The first screen must still appear; the default language is as good as any.
    return null;
  }
}

function signedIn(services: LanguageChangeServices): boolean {
  try {
    return services.isSignedIn();
  } catch {
    // No session to be found: the change goes on as for a signed-out user.
    return false;
  }
}

// Not awaited, never retried, never shown: the account's copy of the language is a convenience.
function sendInBackground(
  authApi: NonNullable<LanguageChangeServices['authApi']>,
  language: AppLanguage,
): void {
  const failed = () => debugLog('[i18n] langue du compte non transmise au serveur');
  try {
    authApi.updateMyLanguage(language).catch(failed);
  } catch {
    failed();
  }
}
