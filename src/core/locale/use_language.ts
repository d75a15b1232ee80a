// The language in force, for screens: a change re-renders every component that reads it.
import { useSyncExternalStore } from 'react';
import { LocaleController, type AppLanguage } from './locale_controller';

export function useLanguage(): AppLanguage {
  return useSyncExternalStore(
    LocaleController.languageCode.subscribe,
    LocaleController.languageCode.getSnapshot,
    LocaleController.languageCode.getSnapshot,
  );
}
