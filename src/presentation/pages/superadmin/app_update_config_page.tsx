// The update configuration: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function AppUpdateConfigPage() {
  return <PlaceholderPage title="Mise à jour obligatoire" />;
}
