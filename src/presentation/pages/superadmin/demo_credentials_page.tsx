// The demonstration accounts: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function DemoCredentialsPage() {
  return <PlaceholderPage title="Comptes de démo" />;
}
