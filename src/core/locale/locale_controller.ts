// The process-wide language: what the request pipeline sends as "Accept-Language", what the
// money formatting reads for right-to-left, and what screens re-render on.
import { ObservableValue } from '../observable';
import type { Preferences } from '../../platform/preferences';

export type AppLanguage = 'fr' | 'ar';

export const APP_LOCALE_KEY = 'app_locale';

/** The read side of an observable value: only the controller may change the language. */
export type ReadonlyObservable<T> = Readonly<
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
    let saved: string | null = null;
    try {
      saved = await preferences.get(APP_LOCALE_KEY);
    } catch {
      // The first screen must still appear; the default language is as good as any.
    }
    const language: AppLanguage = saved === 'ar' ? 'ar' : 'fr';
    LocaleController.currentLanguageCode = language;
    return language;
  }

  /** Takes the language at once, then stores it; a failed write rejects. */
  static async persist(preferences: Preferences, language: AppLanguage): Promise<void> {
    LocaleController.currentLanguageCode = language;
    await preferences.set(APP_LOCALE_KEY, language);
  }

  static resetForTests(): void {
    LocaleController.currentLanguageCode = 'fr';
  }
}
