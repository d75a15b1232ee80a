// The translation review: for now the neutral stand-in, under the screen's own name.
import type { AuthApi } from '@/data/datasources/auth_api';
import { PlaceholderPage } from '../shell/placeholder_page';

export interface TranslationsAdminPageProps {
  /** The facade of the screen that opens it. */
  readonly api: AuthApi;
}

export function TranslationsAdminPage(_props: TranslationsAdminPageProps) {
  return <PlaceholderPage title="Traductions (relecture)" />;
}
