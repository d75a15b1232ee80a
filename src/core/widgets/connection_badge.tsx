// When a school user last signed in, as a chip in the lists of school users, and the messaging-app
// reminder that goes with it.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoNotDisturbOnIcon from '@mui/icons-material/DoNotDisturbOn';
import HistoryIcon from '@mui/icons-material/History';
import LoginIcon from '@mui/icons-material/Login';
import { DateTime } from '@/data/models/date_time';
import { getPlatform } from '@/platform/platform';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { messagingChatLink, phoneDigits } from '../utils/messaging_links';
import { StatusChip, type MarkIcon, type StatusKind } from './status_chip';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

type ConnectionKey = 'conn.never' | 'conn.today' | 'conn.days_ago' | 'conn.months_ago';

interface ConnectionStatus {
  readonly key: ConnectionKey;
  /** The count of days or months, for the keys that show one. */
  readonly n?: number;
  readonly kind: StatusKind;
  readonly icon: MarkIcon;
}

/**
 * The chip for a last sign-in, counted in whole hours and days before now (fractions dropped).
 * A moment in the future counts as today: device clocks drift.
 */
export function connectionStatus(
  lastSignIn: DateTime | null,
  now: DateTime = DateTime.now(),
): ConnectionStatus {
  if (lastSignIn === null) return { key: 'conn.never', kind: 'danger', icon: DoNotDisturbOnIcon };
  const elapsedMs = now.epochMs - lastSignIn.epochMs;
  if (Math.trunc(elapsedMs / HOUR_MS) < 24)
    return { key: 'conn.today', kind: 'success', icon: CheckCircleIcon };
  const days = Math.trunc(elapsedMs / DAY_MS);
  if (days < 30) return { key: 'conn.days_ago', n: days, kind: 'success', icon: LoginIcon };
  return { key: 'conn.months_ago', n: Math.floor(days / 30), kind: 'neutral', icon: HistoryIcon };
}

interface ConnectionBadgeProps {
  readonly lastSignIn: DateTime | null;
  /** The current moment; the clock's when not given. */
  readonly now?: DateTime;
}

export function ConnectionBadge({ lastSignIn, now }: ConnectionBadgeProps) {
  useTr();
  const status = connectionStatus(lastSignIn, now);
  const label = status.n === undefined ? tr(status.key) : tr(status.key, { namedArgs: { n: status.n } });
  return <StatusChip label={label} kind={status.kind} icon={status.icon} />;
}

/**
 * Opens a messaging-app chat with a user, prefilled with a reminder that their credentials were
 * sent. Answers false, without opening anything, for a number with no digit, and false for any
 * failure of the link: the caller decides what to tell.
 */
export async function relaunchOnWhatsApp(
  phone: string | null | undefined,
  name: string | null | undefined,
): Promise<boolean> {
  const digits = phoneDigits(phone);
  if (digits === '') return false;
  const trimmed = (name ?? '').trim();
  const message = tr('conn.relance_message', { namedArgs: { name: trimmed === '' ? '' : ` ${trimmed}` } });
  try {
    const url = new URL(messagingChatLink(message, digits));
    return (await getPlatform().links.open(url.href)) === true;
  } catch {
    return false;
  }
}
