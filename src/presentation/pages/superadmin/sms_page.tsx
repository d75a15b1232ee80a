// The platform's text messages: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function SmsPage() {
  return <PlaceholderPage title="SMS" />;
}
