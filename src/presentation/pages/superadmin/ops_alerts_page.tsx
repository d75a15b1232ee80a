// The operational alerts: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function OpsAlertsPage() {
  return <PlaceholderPage title="Alertes" />;
}
