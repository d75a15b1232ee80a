// The investors' figures: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function InvestorPage() {
  return <PlaceholderPage title="Espace investisseurs" />;
}
