// Incidents and server logs: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function ObservabilityPage() {
  return <PlaceholderPage title="Incidents et journaux" />;
}
