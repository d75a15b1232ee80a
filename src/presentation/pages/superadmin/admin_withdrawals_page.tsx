// The withdrawals of every school: for now the neutral stand-in, under the screen's own name.
import { PlaceholderPage } from '../shell/placeholder_page';

export function AdminWithdrawalsPage() {
  return <PlaceholderPage title="Retraits" />;
}
