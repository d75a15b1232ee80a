// The one call a component that shows texts makes: it re-renders the component on a change of
// language, so that every `tr` and `plural` of its render reads the new language, and when more
// texts arrive (the rest of the table comes after the first screen). A component that uses the
// language itself (a direction, a date format) takes it from `useLanguage` instead.
import { useSyncExternalStore } from 'react';
import { CodegenLoader } from './generated/codegen_loader';
import { useLanguage } from './use_language';

export function useTr(): void {
  // eslint-disable-next-line no-restricted-syntax -- the one call made only to re-render
  useLanguage();
  useSyncExternalStore(CodegenLoader.subscribe, CodegenLoader.revision, CodegenLoader.revision);
}
