// The dialog in which school staff get, read and share a student's permanent payment link: one
// link per guardian, which the guardian opens to pay the family's open invoices without signing
// in. The backend decides everything about the link; the dialog asks for it (after a choice of
// guardian when the student has several), shows what it charges today, and shares it.
import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Tooltip from '@mui/material/Tooltip';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LinkOffRoundedIcon from '@mui/icons-material/LinkOffRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import type { FeeCalls } from '@/data/datasources/fee_calls';
import type {
  PaymentLinkDto,
  PaymentLinkDueLineDto,
  PaymentLinkGuardianChoiceDto,
} from '@/data/models/cash_ledger_models';
import type { DateTime } from '@/data/models/date_time';
import type { Id } from '@/data/models/json_read';
import type { SignedInRole } from '../auth/read_only_access';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { ApiError } from '../network/api_error';
import { NoticeBus } from '../notices/notice_bus';
import { palette, withOpacity } from '../theme/palette';
import { messagingChatLink } from '../utils/messaging_links';
import { Money } from '../utils/money';
import { AppButton } from './app_button';
import type { NoticeArea } from './screen_context';
import { showOverlay, useShownRef } from './show_overlay';
import { Disc, LoadingState } from './state_views';
import { useLoad } from './use_load';
import { IconSlot } from './widget_support';
import { copyWithNotice, openInOtherApp } from './share_actions';

/** The facade operations the dialog calls. */
export type PaymentLinkApi = Pick<FeeCalls, 'getOrCreatePaymentLink' | 'revokePaymentLink'>;

/** What the dialog needs of the screen that opens it. */
export interface PaymentLinkDialogContext {
  /**
   * The load effect depends on this object, so the caller should keep handing over the same
   * instance while the dialog is open; a new one would count as a changed dependency.
   */
  readonly api: PaymentLinkApi;
  /** The role of the signed-in session as the dialog opens; only a school administrator revokes. */
  readonly role: SignedInRole;
  /** Where its floating notices go; the root notice area when none. */
  readonly notices?: NoticeArea;
}

/**
 * Compared exactly with the context's role, and it decides only whether the revoke button is
 * drawn.
 */
const SCHOOL_ADMIN_ROLE = 'SchoolAdmin';
/**
 * Stands in for an empty full name in the guardian choice, so that the radio button still has a
 * visible label.
 */
const NO_NAME = '—';
/**
 * Shared by JoinedParts, which places it as markup between isolated parts, and usageLine, which
 * joins plain strings with it.
 */
const SEPARATOR = ' · ';

// ---- what the dialog shows, as plain functions ----

/** The guardian to preselect: the first primary one, else the first of the list; none for none. */
function defaultGuardian(choices: readonly PaymentLinkGuardianChoiceDto[]): Id | undefined {
  // For A, B (primary) and C (primary) the result is B; with no primary it is A. An empty list
  // makes choices[0] undefined, and the optional access then gives undefined instead of throwing.
  return (choices.find((choice) => choice.isPrimary) ?? choices[0])?.guardianId;
}

/** A piece of a line joined with " · "; a phone number reads left to right in every language. */
interface LinePart {
  readonly text: string;
  /**
   * When set, JoinedParts forces the direction to left to right, so a leading plus sign and the
   * digit groups keep their order inside an Arabic line. Without it, bdi works out the direction
   * from the text itself.
   */
  readonly phone?: boolean;
}

/** The second line of a guardian to choose: the phone and "primary", each when there is one. */
function guardianChoiceSubtitle(choice: PaymentLinkGuardianChoiceDto): LinePart[] {
  // The order of the pushes is the order on screen. A guardian with neither part gives an empty
  // list, which GuardianChoice takes as the sign to leave out the second line altogether.
  const parts: LinePart[] = [];
  if (choice.phone !== undefined) parts.push({ text: choice.phone, phone: true });
  if (choice.isPrimary) parts.push({ text: tr('paylink.primary') });
  return parts;
}

/** The guardian of a link: the name and the phone, each when not empty. */
function guardianLine(link: PaymentLinkDto): LinePart[] {
  const parts: LinePart[] = [];
  // Both undefined and the empty string are skipped, because an empty part would still get a
  // separator and leave a dangling dot beside the phone number.
  if (link.guardianFullName !== undefined && link.guardianFullName !== '')
    parts.push({ text: link.guardianFullName });
  if (link.guardianPhone !== undefined && link.guardianPhone !== '')
    parts.push({ text: link.guardianPhone, phone: true });
  return parts;
}

/** The parts joined with " · ", each isolated for direction: names and numbers come from the backend. */
function JoinedParts({ parts }: { parts: readonly LinePart[] }) {
  // The separator stands outside the bdi and before every part but the first, so two parts give
  // one dot and a single part gives none. Keys by index are enough here: the parts hold no state
  // and keep a fixed order.
  return parts.map((part, index) => (
    <span key={index}>
      {index > 0 && SEPARATOR}
      <bdi dir={part.phone === true ? 'ltr' : undefined}>{part.text}</bdi>
    </span>
  ));
}

interface DueLineGroup {
  /**
   * The grouping key, compared exactly as received: names that differ in case or spacing form
   * separate groups.
   */
  readonly studentName: string;
  readonly lines: readonly PaymentLinkDueLineDto[];
}

/**
 * The due lines by child: groups in the order of each child's first line, lines in the order
 * received, so a child's lines stay together wherever the backend put them.
 */
export function groupDueLines(lines: readonly PaymentLinkDueLineDto[]): DueLineGroup[] {
  const groups = new Map<string, PaymentLinkDueLineDto[]>();
  for (const line of lines) {
    const group = groups.get(line.studentName);
    if (group === undefined) groups.set(line.studentName, [line]);
    else group.push(line);
  }
  return [...groups].map(([studentName, grouped]) => ({ studentName, lines: grouped }));
}

/** What is copied and sent to the chat: the backend's message, else the address, else nothing. */
export function shareText(link: PaymentLinkDto): string {
  return link.message ?? link.url ?? '';
}

/** The chat with the guardian's number (its digits alone), prefilled with the share text. */
export function guardianChatLink(link: PaymentLinkDto): string {
  // Uses the same shareText as the copy button for the message, so a guardian receives identical
  // words whether staff paste the text or open the chat. The phone is passed on as it is, possibly
  // undefined.
  return messagingChatLink(shareText(link), link.guardianPhone);
}

/** A moment in local time: the language's numeric day, month and year, then hours and minutes. */
function openedAtText(moment: DateTime, language: AppLanguage): string {
  // No time zone is given, so the device's own applies. The h23 cycle writes five past midnight as
  // 00:05, not 24:05 or 12:05, and the latn numbering keeps 0-9 digits in Arabic too, in line with
  // the amounts and phone numbers around them.
  return new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    numberingSystem: 'latn',
  }).format(moment.toDate());
}

/** When the link was last opened and how often it was paid through; none when neither is known. */
export function usageLine(link: PaymentLinkDto): string | null {
  // Each fact is added on its own: a link opened once and paid through twice gives two parts with
  // a dot between, while one never opened and with a count of 0 gives null, so LinkView draws no
  // empty row.
  const parts: string[] = [];
  if (link.lastOpenedAt !== undefined) {
    const date = openedAtText(link.lastOpenedAt, LocaleController.currentLanguageCode);
    parts.push(tr('paylink.last_opened', { namedArgs: { date } }));
  }
  // A count of zero is left out, so the line never says that the link was paid through 0 times.
  if (link.paidViaLinkCount > 0) {
    parts.push(tr('paylink.paid_count', { namedArgs: { count: link.paidViaLinkCount } }));
  }
  return parts.length === 0 ? null : parts.join(SEPARATOR);
}

// ---- the dialog ----

/** The guardian a load asks for; a fresh object for every load, so that the same guardian loads again. */
interface LinkRequest {
  readonly guardianId: Id | undefined;
}

interface PaymentLinkDialogViewProps {
  readonly context: PaymentLinkDialogContext;
  readonly studentId: Id;
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Called when the closing transition has ended, later than onClose; the overlay needs it to know
   * that the dialog can go without cutting the animation short.
   */
  readonly onExited?: () => void;
}

/**
 * Everything on screen is derived at render from the request, the load's state and the radio
 * choice. The request drives the load, the answer is either a list of guardians or a link, and
 * Continue, Retry and a successful revocation each go back to the start by setting a new request.
 */
function PaymentLinkDialogView({ context, studentId, open, onClose, onExited }: PaymentLinkDialogViewProps) {
  useTr();
  const titleId = useId();
  const subtitleId = useId();
  const notices = context.notices ?? NoticeBus;
  // The first load names no guardian, which leaves the backend free to answer with a link at once
  // or with the list to choose from.
  const [request, setRequest] = useState<LinkRequest>({ guardianId: undefined });
  // The radio mark only. Changing it loads nothing; a load starts when Continue copies the
  // selection into a request.
  const [chosen, setChosen] = useState<Id | undefined>(undefined);
  const [revoking, setRevoking] = useState(false);
  // The dependency is the request object, not its guardianId, so asking twice for the same
  // guardian still runs twice. Replacing it by the id would break Retry and the reload after a
  // revocation, where the id often stays the same.
  const load = useLoad(
    () => context.api.getOrCreatePaymentLink(studentId, request.guardianId),
    [context.api, studentId, request],
    { fallback: tr('paylink.load_error') },
  );
  // Whether the dialog is still shown, read after every awaited step.
  const shown = useShownRef(open);
  // A ref and not state, because it must block a second tap at once, before any render. It also
  // covers the time the confirmation is open, when revoking is still false and the button is still
  // enabled.
  const revokeStarted = useRef(false);

  // Undefined until there is an answer; needsGuardianChoice then tells its two shapes apart. At
  // most one of choices and link is therefore non-null, and the branches for the body rely on
  // that.
  const answer = load.data;
  const choices = answer?.needsGuardianChoice === true ? answer.guardians : null;
  const link = answer !== undefined && !answer.needsGuardianChoice ? answer : null;
  // A choice made stays through the next answers; until then the primary guardian is offered.
  const selected = chosen ?? (choices === null ? undefined : defaultGuardian(choices));
  // The ready status is asked for as well as the link, so the button is gone during a reload and
  // after a failed one, and nobody can revoke a link that is being replaced on screen. A link
  // without an id cannot be named to the backend, so it gets no button either.
  const canRevoke =
    context.role === SCHOOL_ADMIN_ROLE && load.status === 'ready' && link?.linkId !== undefined;

  const loadFor = (guardianId: Id | undefined) => setRequest({ guardianId });

  // Passes a function that reads the ref, not its present value: the helper works asynchronously,
  // and the dialog may be closed by the time it wants to show its notice.
  const copy = (text: string) => copyWithNotice(text, tr('paylink.copied'), () => shown.current, notices);

  const openChat = (shownLink: PaymentLinkDto) =>
    openInOtherApp(guardianChatLink(shownLink), () => shown.current, notices);

  // Runs in a fixed order: take the lock, ask, mark as busy, call the backend, then report and
  // reload. After each await the ref is read again, since the dialog can be closed in the
  // meantime.
  const revoke = async (shownLink: PaymentLinkDto) => {
    const linkId = shownLink.linkId;
    // The id check also narrows the type for the call below. The lock is tested before it is
    // taken, and no await lies between the two, so two quick taps cannot both get through.
    if (linkId === undefined || revokeStarted.current) return;
    revokeStarted.current = true;
    try {
      const confirmed = await confirmRevocation();
      // Cancel gives false and a dismissal gives null; both end here without a notice. The second
      // test stops a confirmed revocation from being sent if the payment link dialog went away
      // while the question was open.
      if (confirmed !== true || !shown.current) return;
      // Set only after the confirmation, so the button does not look disabled behind a question
      // that may still be cancelled.
      setRevoking(true);
      try {
        await context.api.revokePaymentLink(linkId);
        // Closing the dialog does not call the request back: the link is revoked all the same, but
        // no notice is shown and no new load starts.
        if (!shown.current) return;
        notices.show({ kind: 'success', text: tr('paylink.revoked') });
        // Asks again for the same guardian, so the dialog moves on from the revoked link to
        // whatever the backend now answers for that person.
        loadFor(shownLink.guardianId);
      } catch (error) {
        if (!shown.current) return;
        // There is no reload after a failure: the link and its button stay in place, and the user
        // can try again. The translated text is the fallback for an error that yields no message
        // of its own.
        notices.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('paylink.revoke_error')) });
      } finally {
        // Runs on the early returns above as well, hence its own check before touching the state.
        if (shown.current) setRevoking(false);
      }
    } finally {
      // The outer finally releases the lock on every way out, cancelling included. Were it
      // released only after the backend call, one cancelled confirmation would leave the button
      // dead until the dialog is reopened.
      revokeStarted.current = false;
    }
  };

  // The status is tested before the data, so neither a list nor a link is drawn during a load or
  // after a failed one. The body stays null if the load is ready but has no answer.
  let body: ReactNode = null;
  if (load.status === 'loading') {
    body = <LoadingState />;
  } else if (load.status === 'error') {
    // Retry keeps the guardian chosen earlier. If none was chosen and there is no list, selected
    // is undefined and the first question, without a guardian, is put again.
    body = <LoadError text={load.error ?? tr('paylink.load_error')} onRetry={() => loadFor(selected)} />;
  } else if (choices !== null) {
    body = (
      <GuardianChoice
        choices={choices}
        selected={selected}
        onSelect={setChosen}
        onContinue={() => {
          // Pins the preselected guardian even if no radio was touched. Once the answer is a link
          // or an error, choices can be null and the default is no longer worked out, so without
          // this line a retry would forget whom the user had confirmed.
          setChosen(selected);
          loadFor(selected);
        }}
      />
    );
  } else if (link !== null) {
    // The handlers return promises that nobody awaits here; void marks that as intended. The chat
    // handler gets the link that is on screen, not one read later.
    body = <LinkView link={link} onCopy={(text) => void copy(text)} onChat={() => void openChat(link)} />;
  }

  // Only the middle box scrolls, so the title and the buttons stay visible however many lines are
  // due. The busy attribute falls back to undefined, which removes it instead of writing "false".
  // Escape, a tap outside and the Done button share the same onClose.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      aria-describedby={subtitleId}
      aria-busy={load.status === 'loading' || undefined}
      scroll="paper"
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            inlineSize: 'calc(100% - 32px)',
            maxInlineSize: '460px',
            marginInline: 4,
            borderRadius: '20px',
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          paddingInline: 5,
          paddingBlockStart: 5,
          paddingBlockEnd: 3,
          textAlign: 'center',
        }}
      >
        <Disc size={52} background={withOpacity(palette.primary, 0.12)}>
          <IconSlot size={28} color={palette.primary}>
            <LinkRoundedIcon />
          </IconSlot>
        </Disc>
        <Typography variant="sectionTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
          {tr('paylink.title')}
        </Typography>
        <Typography variant="noteRelaxed" component="p" id={subtitleId} sx={{ color: palette.mutedText }}>
          {tr('paylink.subtitle')}
        </Typography>
      </Box>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', paddingInline: 5, paddingBlock: 2 }}>{body}</Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          paddingInline: 3,
          paddingBlockStart: 2,
          paddingBlockEnd: 3,
        }}
      >
        {canRevoke && link !== null && (
          <Button
            variant="text"
            disabled={revoking}
            startIcon={<LinkOffRoundedIcon />}
            onClick={() => void revoke(link)}
            sx={{ textTransform: 'none', fontWeight: 600, color: palette.failure }}
          >
            {tr('paylink.revoke')}
          </Button>
        )}
        <Button
          variant="text"
          onClick={onClose}
          sx={{ marginInlineStart: 'auto', textTransform: 'none', fontWeight: 600, color: palette.primary }}
        >
          {tr('cred.done')}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * The alert role has screen readers announce the failure when it replaces the loading state. Retry
 * only sets a new request in the parent; this component keeps no state.
 */
function LoadError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, paddingBlock: 2 }}>
      <Typography
        variant="bodyRelaxed"
        component="div"
        role="alert"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 2,
          padding: 3,
          borderRadius: '12px',
          backgroundColor: palette.failureTint,
          color: palette.failure,
          overflowWrap: 'anywhere',
        }}
      >
        <IconSlot size={20}>
          <InfoOutlinedIcon />
        </IconSlot>
        {/* It may be the backend's own message. */}
        <bdi>{text}</bdi>
      </Typography>
      <AppButton label={tr('common.retry')} variant="ghost" onClick={onRetry} />
    </Box>
  );
}

interface GuardianChoiceProps {
  readonly choices: readonly PaymentLinkGuardianChoiceDto[];
  readonly selected: Id | undefined;
  /**
   * Marks a guardian without loading anything; onContinue is what starts the load.
   */
  readonly onSelect: (guardianId: Id) => void;
  readonly onContinue: () => void;
}

/**
 * A controlled list: the parent holds the selection. Radio values are strings, so ids are turned
 * into strings for the group and turned back on change. The empty string for "none" keeps the
 * group controlled, where undefined would let it manage its own value. With nothing selected,
 * Continue gets null in place of a handler.
 */
function GuardianChoice({ choices, selected, onSelect, onContinue }: GuardianChoiceProps) {
  const headingId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Typography
        variant="bodyStrong"
        component="p"
        id={headingId}
        sx={{ lineHeight: 1.45, color: palette.text }}
      >
        {tr('paylink.choose_guardian')}
      </Typography>
      <RadioGroup
        aria-labelledby={headingId}
        value={selected === undefined ? '' : String(selected)}
        onChange={(_event, value) => {
          // Looks the choice up by its printed id to hand back the original Id, not the string
          // from the radio event. A value that matches no choice is ignored.
          const choice = choices.find((c) => String(c.guardianId) === value);
          if (choice !== undefined) onSelect(choice.guardianId);
        }}
      >
        {choices.map((choice) => {
          const subtitle = guardianChoiceSubtitle(choice);
          return (
            <FormControlLabel
              key={String(choice.guardianId)}
              value={String(choice.guardianId)}
              control={<Radio />}
              sx={{ marginInline: 0, alignItems: 'center', minInlineSize: 0 }}
              label={
                <Box sx={{ minInlineSize: 0, paddingBlock: 1, overflowWrap: 'anywhere' }}>
                  <Typography variant="leadStrong" component="div" sx={{ color: palette.text }}>
                    <bdi>{choice.fullName === '' ? NO_NAME : choice.fullName}</bdi>
                  </Typography>
                  {subtitle.length > 0 && (
                    <Typography variant="note" component="div" sx={{ color: palette.mutedText }}>
                      <JoinedParts parts={subtitle} />
                    </Typography>
                  )}
                </Box>
              }
            />
          );
        })}
      </RadioGroup>
      <AppButton label={tr('common.continue')} onClick={selected === undefined ? null : onContinue} />
    </Box>
  );
}

interface LinkViewProps {
  readonly link: PaymentLinkDto;
  /**
   * Receives the text to copy, because two buttons share it: the icon passes the bare address, the
   * lower button the whole share text.
   */
  readonly onCopy: (text: string) => void;
  readonly onChat: () => void;
}

/**
 * Draws a loaded link and holds no state; copying and opening the chat are left to the parent,
 * which knows whether the dialog is still shown and where notices go.
 */
function LinkView({ link, onCopy, onChat }: LinkViewProps) {
  const usage = usageLine(link);
  const url = link.url ?? '';
  // The line clamp works only together with this display value, the vertical orientation and the
  // hidden overflow, so the four belong together. It cuts what is seen, not what is copied: the
  // copy button passes the full address even when the third line is hidden.
  const twoLines = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', paddingBlockEnd: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minInlineSize: 0 }}>
        <IconSlot size={20} color={palette.mutedText}>
          <PersonOutlineRoundedIcon />
        </IconSlot>
        <Typography
          variant="leadBold"
          component="div"
          sx={{
            ...twoLines,
            minInlineSize: 0,
            color: palette.text,
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          <JoinedParts parts={guardianLine(link)} />
        </Typography>
      </Box>

      <AmountBox link={link} />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="hintStrong" component="div" sx={{ color: palette.mutedText }}>
          {tr('paylink.link_label')}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            paddingInlineStart: 3,
            borderRadius: '12px',
            border: `1px solid ${palette.border}`,
            backgroundColor: palette.softSurface,
          }}
        >
          <Typography
            variant="note"
            component="div"
            dir="ltr"
            data-testid="payment-link-url"
            sx={{
              ...twoLines,
              flex: '1 1 auto',
              minInlineSize: 0,
              color: palette.text,
              userSelect: 'text',
              wordBreak: 'break-all',
            }}
          >
            {url}
          </Typography>
          <Tooltip title={tr('paylink.copy_link')}>
            <IconButton
              aria-label={tr('paylink.copy_link')}
              onClick={() => onCopy(url)}
              sx={{ color: palette.primary }}
            >
              <ContentCopyRoundedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>

      {usage !== null && (
        <Typography
          variant="hint"
          component="div"
          sx={{ color: palette.mutedText, overflowWrap: 'anywhere' }}
        >
          {usage}
        </Typography>
      )}

      <Button
        variant="contained"
        disableElevation
        startIcon={<ChatRoundedIcon />}
        onClick={onChat}
        sx={{
          inlineSize: '100%',
          minBlockSize: '52px',
          borderRadius: '12px',
          backgroundColor: palette.messaging,
          color: palette.white,
          textTransform: 'none',
          boxShadow: 'none',
          '&:hover': { backgroundColor: palette.messaging, boxShadow: 'none' },
        }}
      >
        {tr('cred.share_whatsapp')}
      </Button>
      <AppButton label={tr('paylink.copy_message')} variant="ghost" onClick={() => onCopy(shareText(link))} />
      <Typography
        variant="hintRelaxed"
        component="div"
        sx={{ color: palette.mutedText, textAlign: 'center' }}
      >
        {tr('paylink.permanent_hint')}
      </Typography>
    </Box>
  );
}

/**
 * Three cases, decided by hasOutstanding first: with something outstanding, the lines and the
 * total; otherwise a single sentence, either for a free amount or for nothing due.
 */
function AmountBox({ link }: { link: PaymentLinkDto }) {
  const frame = {
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
    padding: 3,
    borderRadius: '12px',
    backgroundColor: link.hasOutstanding ? palette.queuedTint : palette.successTint,
  } as const;
  // isFreeAmount counts only in this branch. A link with both flags set still shows its due lines
  // and total, not the free amount sentence.
  if (!link.hasOutstanding) {
    return (
      <Box sx={{ ...frame, flexDirection: 'row', alignItems: 'flex-start' }}>
        <IconSlot size={20} color={link.isFreeAmount ? palette.queued : palette.success}>
          {link.isFreeAmount ? <EditOutlinedIcon /> : <CheckCircleOutlineRoundedIcon />}
        </IconSlot>
        <Typography variant="noteRelaxed" component="div" sx={{ color: palette.text }}>
          {tr(link.isFreeAmount ? 'paylink.free_amount' : 'paylink.nothing_due')}
        </Typography>
      </Box>
    );
  }
  // The total is the backend's amountToChargeFcfa and is not added up from the lines, so what
  // staff read is the figure the backend supplied for charging. Index keys suffice because the
  // groups are rebuilt from the link at each render and hold no state.
  return (
    <Box sx={frame} data-testid="payment-link-due">
      <Typography
        variant="hint"
        component="div"
        sx={{ fontSize: '11px', fontWeight: 700, letterSpacing: '0.4px', color: palette.mutedText }}
      >
        {tr('paylink.due_today')}
      </Typography>
      {groupDueLines(link.lines).map((group, index) => (
        <Box
          key={index}
          data-testid="payment-link-child"
          sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}
        >
          <Typography
            variant="bodyBold"
            component="div"
            sx={{ color: palette.text, overflowWrap: 'anywhere' }}
          >
            <bdi>{group.studentName}</bdi>
          </Typography>
          {group.lines.map((line, lineIndex) => (
            <Box
              key={lineIndex}
              sx={{ display: 'flex', alignItems: 'baseline', gap: 2, paddingInlineStart: 3 }}
            >
              <Typography
                variant="note"
                component="div"
                sx={{
                  flex: '1 1 auto',
                  minInlineSize: 0,
                  color: palette.mutedText,
                  overflowWrap: 'anywhere',
                }}
              >
                <bdi>{line.label}</bdi>
              </Typography>
              <Typography variant="noteStrong" component="div" sx={{ flexShrink: 0, color: palette.text }}>
                {Money.fcfa(line.amountFcfa)}
              </Typography>
            </Box>
          ))}
        </Box>
      ))}
      <Divider sx={{ borderColor: withOpacity(palette.queued, 0.3) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography
          variant="bodyStrong"
          component="div"
          sx={{ flex: '1 1 auto', minInlineSize: 0, color: palette.text }}
        >
          {tr('paylink.total')}
        </Typography>
        <Typography variant="figure" component="div" sx={{ flexShrink: 0, color: palette.primary }}>
          {Money.fcfa(link.amountToChargeFcfa)}
        </Typography>
      </Box>
    </Box>
  );
}

/** Asks whether to revoke; true only for the red confirmation, none for any other way out. */
function confirmRevocation(): Promise<boolean | null> {
  // The overlay's close function serves directly as onAnswer, so the value a button passes is the
  // answer the awaiting revoke compares with true.
  return showOverlay<boolean>(({ open, close, onExited }) => (
    <RevokeConfirmDialog open={open} onAnswer={close} onExited={onExited} />
  ));
}

interface RevokeConfirmDialogProps {
  readonly open: boolean;
  /**
   * True confirms, false is the Cancel button and null is Escape or a tap outside.
   */
  readonly onAnswer: (answer: boolean | null) => void;
  readonly onExited: () => void;
}

/**
 * Answering does not unmount it: open turns false first, the transition plays, and onExited then
 * reports that it has finished.
 */
function RevokeConfirmDialog({ open, onAnswer, onExited }: RevokeConfirmDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      slotProps={{
        transition: { onExited },
        paper: { sx: { borderRadius: '16px', marginInline: 4 } },
      }}
    >
      <Box sx={{ paddingBlockStart: 5, paddingInline: 5, paddingBlockEnd: 2 }}>
        <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
          {tr('paylink.revoke_title')}
        </Typography>
        <Typography
          variant="bodyRelaxed"
          component="p"
          id={bodyId}
          sx={{
            marginBlockStart: 2,
            color: palette.mutedText,
          }}
        >
          {tr('paylink.revoke_body')}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 2,
          paddingBlockStart: 2,
          paddingInline: 3,
          paddingBlockEnd: 3,
        }}
      >
        <Button
          variant="text"
          onClick={() => onAnswer(false)}
          sx={{ textTransform: 'none', color: palette.mutedText }}
        >
          {tr('common.cancel')}
        </Button>
        <Button
          variant="text"
          onClick={() => onAnswer(true)}
          sx={{ textTransform: 'none', fontWeight: 700, color: palette.failure }}
        >
          {tr('paylink.revoke_confirm')}
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Shows the payment link dialog of a student above every screen; a tap outside closes it.
 * Completes, without a value, once it is closed, whichever way.
 */
export async function showPaymentLinkDialog(context: PaymentLinkDialogContext, studentId: Id): Promise<void> {
  // The result type never leaves null as the only value close can take, so no caller can come to
  // expect an answer from this dialog. The await drops that null, which makes the promise void.
  await showOverlay<never>(({ open, close, onExited }) => (
    <PaymentLinkDialogView
      context={context}
      studentId={studentId}
      open={open}
      onClose={() => close(null)}
      onExited={onExited}
    />
  ));
}
