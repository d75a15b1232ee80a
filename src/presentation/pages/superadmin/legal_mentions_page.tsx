// The operator's legal identity: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function LegalMentionsPage() {
  return <PlaceholderPage title="Mentions légales" />;
}
