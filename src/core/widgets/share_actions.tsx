// What the sheets that pass a ready-made text on share: copying it with a short confirmation,
// opening it in another application (the messaging app, the SMS composer), and the green button
// that opens a chat.
import Button from '@mui/material/Button';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import { debugLog } from '../log';
import { tr } from '../locale/tr';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import { getPlatform } from '@/platform/platform';
import { ShrinkText } from './shrink_text';
import { IconSlot } from './widget_support';

/** How long a copy is confirmed. */
export const COPIED_NOTICE_MS = 2_000;

/** Where the confirmations and refusals go: the app's notices unless a part has its own. */
interface NoticeTarget {
  show(notice: Notice): void;
}

/**
 * Puts `text` on the clipboard, then confirms with a green notice while the part that copied is
 * still shown. A copy the system refused is not confirmed.
 */
export async function copyWithNotice(
  text: string,
  confirmation: string,
  isShown: () => boolean,
  notices: NoticeTarget = NoticeBus,
): Promise<void> {
  try {
    await getPlatform().clipboard.writeText(text);
  } catch (error) {
    // Only the kind of failure: the text may be an access code.
    debugLog(`[partage] copie refusée (${error instanceof Error ? error.name : typeof error})`);
    return;
  }
  if (isShown()) notices.show({ kind: 'success', text: confirmation, durationMs: COPIED_NOTICE_MS });
}

/** Puts `text` on the clipboard without any confirmation; a copy the system refused is only logged. */
export async function copyQuietly(text: string): Promise<void> {
  try {
    await getPlatform().clipboard.writeText(text);
  } catch (error) {
    debugLog(`[partage] copie refusée (${error instanceof Error ? error.name : typeof error})`);
  }
}

/**
 * Opens `address` in another application; when none takes it, or opening fails, says so with a
 * red notice while the part that asked is still shown. True when an application took it.
 */
export async function openInOtherApp(
  address: string,
  isShown: () => boolean,
  notices: NoticeTarget = NoticeBus,
): Promise<boolean> {
  let opened: boolean;
  try {
    opened = await getPlatform().links.open(address);
  } catch {
    opened = false;
  }
  if (!opened && isShown()) notices.show({ kind: 'failure', text: tr('cred.launch_error') });
  return opened;
}

interface MessagingButtonProps {
  readonly label: string;
  readonly onClick: () => void;
}

/** The full-width button, in the messaging app's green, that opens a chat. */
export function MessagingButton({ label, onClick }: MessagingButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      sx={{
        inlineSize: '100%',
        minInlineSize: 0,
        minBlockSize: '48px',
        gap: 2,
        paddingInline: 4,
        borderRadius: '12px',
        typography: 'leadStrong',
        textTransform: 'none',
        backgroundColor: palette.messaging,
        color: palette.white,
        '&:hover': { backgroundColor: palette.messaging, boxShadow: 'none' },
      }}
    >
      <IconSlot size={20}>
        <ChatRoundedIcon />
      </IconSlot>
      <ShrinkText text={label} style={{ flex: '0 1 auto' }} />
    </Button>
  );
}
