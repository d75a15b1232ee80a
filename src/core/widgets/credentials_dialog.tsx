// The accounts a school makes for other people (guardians at enrolment, invited staff, a code made
// again) come with a one-time access code, which is the account's password until its owner
// changes it. The dialog shows each new account's number and code and the ways to pass them on:
// copy each value or the ready-made message, open the owner's chat in the messaging app, or have
// the backend send the message by SMS, with the phone's own composer as the fallback.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import type { ReactNode } from 'react';
import { useTr } from '../locale/use_tr';
import { tr } from '../locale/tr';
import { ApiError } from '../network/api_error';
import { NoticeBus } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import { messagingChatLink, smsComposerLink } from '../utils/messaging_links';
import type { AuthCalls } from '@/data/datasources/auth_calls';
import type { UserCredentialDto } from '@/data/models/auth_models';
import { DeferredTooltip } from './deferred_tooltip';
import { InlineBanner, InlineBannerTones } from './inline_banner';
import { useScreenContext } from './screen_context';
import { COPIED_NOTICE_MS, MessagingButton, copyWithNotice, openInOtherApp } from './share_actions';
import { ShrinkText } from './shrink_text';
import { showOverlay } from './show_overlay';
import { Disc } from './state_views';
import { IconSlot } from './widget_support';

/** The facade operation the dialog calls. */
export type CredentialsDialogApi = Pick<AuthCalls, 'sendCredentialsSms'>;

/** What the dialog needs of the screen that opens it. */
export interface CredentialsDialogContext {
  /**
   * Handed unchanged to each card. It is called when the SMS button is pressed on a card whose
   * account has a user id.
   */
  readonly api: CredentialsDialogApi;
}

/**
 * Goes from idle to sending, then to sent when the backend accepts, or back to idle on failure so
 * that the user can try again. Nothing leads out of sent while the card stays mounted.
 */
export type SmsState = 'idle' | 'sending' | 'sent';

/** The credentials worth showing: those that carry a code, in their order. */
export function credentialsToShow(credentials: readonly UserCredentialDto[]): UserCredentialDto[] {
  // An account whose code is the empty string gets no card. With the codes "4821", "" and "77",
  // the first and third remain, in that order, in a new array that leaves the caller's list
  // untouched.
  return credentials.filter((credential) => credential.code !== '');
}

/**
 * The widest the dialog's paper may get, in pixels.
 */
const MAX_WIDTH = 460;
/**
 * The box measures down to the gap are counts of the shrinking unit, so they equal pixels only
 * while the unit is at its full 1px.
 */
const BOX_WIDTH = 38;
const BOX_HEIGHT = 48;
const BOX_GAP = 6;

/**
 * The code one character per box, side by side. A code too long for the card's width is drawn
 * smaller as a whole: every size is a multiple of a unit that shrinks with the container's width.
 */
function CodeBoxes({ code }: { code: string }) {
  // Array.from splits by code point, so a character stored as a surrogate pair fills one box,
  // where indexing the string would give two broken halves.
  const characters = Array.from(code);
  // Each box brings a gap except the last, hence the one gap taken off. Six characters need 6 * 44
  // - 6 = 258 units.
  const naturalWidth = characters.length * (BOX_WIDTH + BOX_GAP) - BOX_GAP;
  // 100cqi is the full inline size of the nearest container, the outer Box below. For six
  // characters in 200px the unit is 200 / 258, about 0.78px, so a box is about 29px wide; from
  // 258px up it stays at 1px. An empty code would give a natural width of -6, which Math.max turns
  // into a divisor of 1.
  const unit = `min(1px, calc(100cqi / ${Math.max(1, naturalWidth)}))`;
  // The outer Box is the size container and the inner one draws the row, because container units
  // look at an ancestor and not at the element that uses them. The row is forced left to right so
  // that the code keeps its reading order on an Arabic screen. Characters may repeat, so the index
  // is the key.
  return (
    <Box sx={{ flex: '1 1 auto', minInlineSize: 0, containerType: 'inline-size' }}>
      <Box
        dir="ltr"
        data-code-row=""
        sx={{ '--unit': unit, display: 'flex', gap: `calc(var(--unit) * ${BOX_GAP})` }}
      >
        {characters.map((character, index) => (
          <Box
            key={index}
            component="span"
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
              boxSizing: 'border-box',
              inlineSize: `calc(var(--unit) * ${BOX_WIDTH})`,
              blockSize: `calc(var(--unit) * ${BOX_HEIGHT})`,
              fontSize: `calc(var(--unit) * 24)`,
              fontWeight: 700,
              color: palette.primary,
              backgroundColor: palette.successTint,
              border: `1.5px solid ${palette.primary}`,
              borderRadius: `calc(var(--unit) * 8)`,
            }}
          >
            {character}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <Typography variant="hintStrong" component="div" sx={{ color: palette.mutedText }}>
      {children}
    </Typography>
  );
}

function CopyButton({ onClick }: { onClick: () => void }) {
  useTr();
  // The button holds just an icon, so the same text serves as the tooltip and as the name a screen
  // reader announces.
  const label = tr('cred.copy');
  return (
    <DeferredTooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={onClick} sx={{ color: palette.primary }}>
        <ContentCopyRoundedIcon sx={{ fontSize: '18px' }} />
      </IconButton>
    </DeferredTooltip>
  );
}

interface RowButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Left out once the SMS is sent, when the button only reports a result.
   */
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  /**
   * Tints the label and border; the label keeps this colour when the button is disabled, while the
   * border turns to the neutral one.
   */
  readonly color?: string;
}

/** One of the two outlined buttons that share a row equally. */
function RowButton({ label, icon, onClick, disabled = false, color = palette.primary }: RowButtonProps) {
  // A zero flex basis together with a zero minimum size gives both buttons the same width, however
  // long their labels are in either language. The disabled rule replaces MUI's grey text, without
  // which the green "sent" label would look faded.
  return (
    <Button
      variant="outlined"
      disabled={disabled}
      onClick={onClick}
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        minBlockSize: '44px',
        gap: '6px',
        paddingInline: 2,
        borderRadius: '12px',
        typography: 'noteStrong',
        textTransform: 'none',
        color,
        borderColor: color,
        '&.Mui-disabled': { color, borderColor: palette.border },
      }}
    >
      <IconSlot size={18}>{icon}</IconSlot>
      <ShrinkText text={label} style={{ flex: '0 1 auto' }} />
    </Button>
  );
}

function SmsButton({ state, onClick }: { state: SmsState; onClick: () => void }) {
  useTr();
  // Drawn disabled and without a handler, so a message that has gone out cannot be sent again from
  // this card.
  if (state === 'sent') {
    return (
      <RowButton label={tr('cred.sms_sent')} icon={<CheckRoundedIcon />} disabled color={palette.success} />
    );
  }
  // While the request runs, the label stays and the icon becomes a spinner, at nearly the same
  // size, so the row does not jump.
  const sending = state === 'sending';
  return (
    <RowButton
      label={tr('cred.share_sms')}
      icon={sending ? <CircularProgress aria-hidden size={16} thickness={5} /> : <SmsOutlinedIcon />}
      disabled={sending}
      onClick={onClick}
    />
  );
}

interface CredentialCardProps {
  readonly credential: UserCredentialDto;
  readonly api: CredentialsDialogApi;
}

/**
 * One list item for one account. The card owns its SMS state, so sending for one guardian leaves
 * the buttons of the other cards usable.
 */
function CredentialCard({ credential, api }: CredentialCardProps) {
  useTr();
  // A function rather than a flag: calling it after an await tells whether the screen is shown at
  // that moment, not when the card was rendered.
  const { isShown } = useScreenContext();
  const [sms, setSms] = useState<SmsState>('idle');
  const { userId, fullName, phone, code, message } = credential;

  // The caller picks the confirmation, so the phone, the code and the message each announce what
  // was copied. The void lets click handlers start the copy without waiting for it.
  const copy = (value: string, confirmation: string) => void copyWithNotice(value, confirmation, isShown);
  // Used on both paths where the user has to send by hand: an account without an id, and a request
  // that failed.
  const openComposer = () => openInOtherApp(smsComposerLink(phone, message), isShown);

  const sendSms = async () => {
    // A second press while a request runs, or after one succeeded, does nothing.
    if (sms !== 'idle') return;
    // An account the backend cannot reach by id: the user sends the message by hand.
    if (userId === undefined) {
      // The state stays idle here, since nothing tells whether the user really sent the message.
      // The button can therefore be pressed again to reopen the composer.
      await openComposer();
      return;
    }
    // Set before the request starts, so the button is already disabled while the answer is
    // awaited.
    setSms('sending');
    try {
      // The backend receives the account's id and the code; the phone number and the ready-made
      // message are used only by the ways that go through the phone.
      await api.sendCredentialsSms(userId, code);
    } catch (failure) {
      // The dialog may have been closed while the request ran. Going on would open the composer
      // over whatever the user is doing by then.
      if (!isShown()) return;
      // Back to idle before the composer opens, so that when the user returns the button offers
      // another attempt instead of a spinner.
      setSms('idle');
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('cred.sms_failed')) });
      await openComposer();
      return;
    }
    // The same check on success: the SMS has been accepted, but with the screen gone there is
    // neither a button to update nor a reason to show a notice.
    if (!isShown()) return;
    setSms('sent');
    NoticeBus.show({ kind: 'success', text: tr('cred.sms_sent'), durationMs: COPIED_NOTICE_MS });
  };

  // The name row is dropped when the name is empty. A name may be in either script, so bdi
  // isolates it from the line around it, while the phone number is forced left to right to keep
  // its digits and any leading plus in order. The same message text feeds the chat link, the SMS
  // composer and the copy button.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        padding: '14px',
        borderRadius: '14px',
        border: `1px solid ${palette.border}`,
        backgroundColor: palette.white,
        minInlineSize: 0,
      }}
    >
      {fullName !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minInlineSize: 0 }}>
          <IconSlot size={20} color={palette.mutedText}>
            <PersonRoundedIcon />
          </IconSlot>
          <Box
            component="span"
            sx={{
              fontWeight: 700,
              color: palette.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minInlineSize: 0,
            }}
          >
            <bdi>{fullName}</bdi>
          </Box>
        </Box>
      )}
      <Box>
        <Caption>{tr('cred.phone_label')}</Caption>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minInlineSize: 0 }}>
          <Typography
            variant="cardTitle"
            component="span"
            dir="ltr"
            sx={{
              flex: '0 1 auto',
              minInlineSize: 0,
              overflowWrap: 'anywhere',
              userSelect: 'text',
              fontWeight: 600,
              color: palette.text,
            }}
          >
            {phone}
          </Typography>
          <CopyButton onClick={() => copy(phone, tr('cred.copied'))} />
        </Box>
      </Box>
      <Box>
        <Caption>{tr('cred.code_label')}</Caption>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            marginBlockStart: 1,
            minInlineSize: 0,
          }}
        >
          <CodeBoxes code={code} />
          <CopyButton onClick={() => copy(code, tr('cred.code_copied'))} />
        </Box>
      </Box>
      <MessagingButton
        label={tr('cred.share_whatsapp')}
        onClick={() => void openInOtherApp(messagingChatLink(message, phone), isShown)}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <SmsButton state={sms} onClick={() => void sendSms()} />
        <RowButton
          label={tr('cred.copy_message')}
          icon={<ContentCopyRoundedIcon />}
          onClick={() => copy(message, tr('cred.message_copied'))}
        />
      </Box>
      <InlineBanner {...InlineBannerTones.info} icon={<InfoOutlinedIcon />} title={tr('cred.note')} />
    </Box>
  );
}

export interface CredentialsDialogViewProps {
  readonly open: boolean;
  /** The credentials shown, each with a code. */
  readonly credentials: readonly UserCredentialDto[];
  readonly api: CredentialsDialogApi;
  /**
   * Called by the button at the bottom and by the closing requests that the dialog lets through.
   */
  readonly onClose: () => void;
  /**
   * Runs when the closing transition has ended, which is later than onClose.
   */
  readonly onExited?: () => void;
}

/**
 * Holds no open state of its own: the parent changes the open prop in answer to onClose, and the
 * dialog then plays its closing transition.
 */
export function CredentialsDialogView({
  open,
  credentials,
  api,
  onClose,
  onExited,
}: CredentialsDialogViewProps) {
  useTr();
  // Generated ids tie the title and subtitle to the dialog for screen readers, without clashing
  // with other ids on the page.
  const titleId = useId();
  const subtitleId = useId();
  // One account takes the singular title; three take the plural one with the number 3 filled in.
  const count = credentials.length;
  // Only the list scrolls: it may shrink below its content's height, so with many accounts the
  // title and the closing button stay in view. The index can be the key because the list does not
  // change while the dialog is open.
  return (
    <Dialog
      open={open}
      // A tap outside would lose codes that are shown once: only the button closes it.
      onClose={(_event, reason) => {
        // MUI gives "backdropClick" or "escapeKeyDown" as the reason. Just the first is ignored,
        // so the Escape key still reaches onClose.
        if (reason !== 'backdropClick') onClose();
      }}
      aria-labelledby={titleId}
      aria-describedby={subtitleId}
      fullWidth
      slotProps={{
        transition: { onExited },
        paper: { sx: { maxInlineSize: `${MAX_WIDTH}px`, marginInline: 4, borderRadius: '20px' } },
      }}
    >
      <Box
        sx={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          minBlockSize: 0,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '6px',
            paddingBlockStart: 5,
            paddingBlockEnd: 3,
            paddingInline: 5,
            textAlign: 'center',
          }}
        >
          <Disc size={52} background={palette.successTint} color={palette.success}>
            <CheckRoundedIcon sx={{ fontSize: 30 }} />
          </Disc>
          <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
            {count < 2 ? tr('cred.created_one') : tr('cred.created_many', { namedArgs: { count } })}
          </Typography>
          <Typography variant="note" component="p" id={subtitleId} sx={{ color: palette.mutedText }}>
            {tr('cred.subtitle')}
          </Typography>
        </Box>
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            margin: 0,
            paddingInline: 4,
            paddingBlock: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
            overflowY: 'auto',
            minBlockSize: 0,
          }}
        >
          {credentials.map((credential, index) => (
            <CredentialCard key={index} credential={credential} api={api} />
          ))}
        </Box>
        <Box sx={{ paddingBlockStart: 2, paddingInline: 4, paddingBlockEnd: 3 }}>
          <Button
            variant="text"
            onClick={onClose}
            sx={{ inlineSize: '100%', minBlockSize: '44px', fontWeight: 700, textTransform: 'none' }}
          >
            {tr('cred.done')}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Shows the credentials that carry a code and completes once the dialog is closed; with none,
 * completes at once without showing anything. Callers wait for it before going on.
 */
export async function showCredentialsDialog(
  context: CredentialsDialogContext,
  credentials: readonly UserCredentialDto[],
): Promise<void> {
  // Filtered before the dialog is built, so the number in its title matches the cards below. Of
  // five accounts with two codes, it announces two.
  const shown = credentialsToShow(credentials);
  if (shown.length === 0) return;
  // The value given to close is dropped, as callers only need to know that the dialog has ended.
  // The filtered list is fixed for the overlay's whole life.
  await showOverlay<true>(({ open, close, onExited }) => (
    <CredentialsDialogView
      open={open}
      credentials={shown}
      api={context.api}
      onClose={() => close(true)}
      onExited={onExited}
    />
  ));
}
