// Second registration screen: the six-digit code sent to the identifier chosen on step one. The
// account is created through the authentication state machine. A new code may be asked once a
// minute from the page; for a phone number, a help card (stressed after two new codes) opens a
// sheet of checks with the support's messaging number as a last resort.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import DraftsOutlinedIcon from '@mui/icons-material/DraftsOutlined';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import PasswordRoundedIcon from '@mui/icons-material/PasswordRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { settings } from '@/config/settings';
import { LegalLinks } from '@/core/legal/legal_links';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { OTP_LENGTH, Validators } from '@/core/utils/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { FormTextField, useFormValues, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import { Spacer } from '@/core/widgets/spacer';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { useAuthBloc, useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { SendOtpForRegister } from '@/presentation/bloc/auth_event';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  OtpError,
  OtpSent,
  RegisterSuccess,
} from '@/presentation/bloc/auth_state';
import { AuthBadge, AuthPageFrame, LONG_FAILURE_NOTICE_MS, useIsOnTop } from '@/presentation/widgets/auth_page_frame';
import { LOGIN_PATH, REGISTER_STEP1_PATH } from './auth_paths';
import {
  EMPTY_STEP2_VALUES,
  formatCountdown,
  registerRequestOf,
  step2Ready,
  type RegisterStep2Extra,
  type RegisterStep2Values,
} from './register_form_rules';

/** Seconds between two new codes asked from the page. */
export const RESEND_DELAY_SECONDS = 60;

/**
 * Everything step one collected travels here in memory, because the account is created only when
 * the code is submitted and the password has to go with it.
 */
export interface RegisterStep2PageProps {
  /** The e-mail address, or the nine national digits, typed on step one. */
  readonly identifier: string;
  readonly password: string;
  /**
   * Selects the badge icon, the wording and the kind of help card. It is not part of the requests
   * this page builds.
   */
  readonly isPhone: boolean;
}

/**
 * The page's arguments from the extra of its route: none without an extra (the route then shows
 * step one); an extra whose "email" or "password" is not a text is a programming error.
 */
export function registerStep2PropsFromExtra(extra: unknown): RegisterStep2PageProps | null {
  // The null test is needed as well, since typeof null is also "object". Undefined, null and plain
  // texts all end here.
  if (typeof extra !== 'object' || extra === null) return null;
  const map = extra as Record<string, unknown>;
  const { email, password, isPhone } = map;
  // Only the type is checked, so an empty text passes. An object lacking either key throws,
  // because undefined is not a text.
  if (typeof email !== 'string' || typeof password !== 'string') {
    throw new TypeError('register/step2: "email" et "password" doivent être des textes');
  }
  // Strict comparison: a missing flag, the text "true" or the number 1 all count as false, and the
  // page then uses its e-mail wording.
  return { identifier: email, password, isPhone: isPhone === true };
}

/** Opens step two above the page that asked for the code. */
export function openRegisterStep2(navigator: Pick<AppNavigator, 'pushPage'>, extra: RegisterStep2Extra) {
  // Uses the same check as the route. The function is not async, so a badly typed extra throws at
  // the call itself instead of giving a rejected promise.
  const props = registerStep2PropsFromExtra(extra);
  if (props === null) return Promise.resolve(undefined);
  return navigator.pushPage(<RegisterStep2Page {...props} />);
}

/** A text inside a sentence that keeps its own left-to-right order (numbers, addresses). */
function isolated(text: string): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. Without them an Arabic sentence
  // could move the plus sign of a number to its other side. The marks are invisible but are part
  // of the text, so an exact text match must allow for them.
  return `\u2066${text}\u2069`;
}

/**
 * Keeps only the digits of the configured number for the link, so "+12 34" would become "1234".
 * The sheet's label uses the setting unstripped, with its own plus sign.
 */
function supportChatUrl(): string {
  return `${settings.messagingChatBaseUrl}/${settings.supportWhatsapp.replace(/\D+/g, '')}`;
}

// ---- private parts ----

function ResendButton({ secondsLeft, onResend }: { secondsLeft: number; onResend: () => void }) {
  // The button and the timer exclude each other, so a new code cannot be asked from this spot
  // while seconds remain.
  if (secondsLeft < 1) {
    return (
      <AppButton
        label={tr('register.resend_code')}
        icon={<RefreshRoundedIcon />}
        variant="ghost"
        onClick={onResend}
      />
    );
  }
  return (
    <Typography
      variant="body"
      component="div"
      role="timer"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        color: palette.mutedTextLight,
      }}
    >
      <RefreshRoundedIcon aria-hidden sx={{ fontSize: '18px' }} />
      <span>{tr('register.resend_in')}</span>
      <Box component="span" dir="ltr" sx={{ fontWeight: 700, color: palette.mutedText }}>
        {formatCountdown(secondsLeft)}
      </Box>
    </Typography>
  );
}

/**
 * One card for both kinds of identifier. A null onTap makes it purely informative: the chevron
 * goes and the root becomes a box instead of a button. The data-stressed attribute is set on
 * either root and exposes the emphasis outside the styles.
 */
function HelpCard({
  title,
  subtitle,
  icon,
  onTap,
  stressed,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: (() => void) | null;
  stressed: boolean;
}) {
  const content = (
    <>
      <Box
        aria-hidden
        sx={{ display: 'flex', color: palette.info, flexShrink: 0, '& svg': { fontSize: '22px' } }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0, textAlign: 'start' }}>
        <Typography variant="noteBold" component="div" sx={{ color: palette.text }}>
          {title}
        </Typography>
        <Typography variant="hintRelaxed" component="div" sx={{ color: palette.mutedText }}>
          {subtitle}
        </Typography>
      </Box>
      {onTap !== null && (
        <Box
          aria-hidden
          sx={{ display: 'flex', color: palette.mutedTextLight, '& svg': { fontSize: '20px' } }}
        >
          <DirectionalIcon icon={ChevronRightRoundedIcon} />
        </Box>
      )}
    </>
  );
  // Shared by both roots so that they look the same; stress changes only the background and the
  // border, 1.5px in the info colour instead of 1px.
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 3,
    inlineSize: '100%',
    boxSizing: 'border-box',
    padding: 4,
    borderRadius: '12px',
    backgroundColor: stressed ? palette.infoTint : palette.white,
    border: stressed ? `1.5px solid ${palette.info}` : `1px solid ${palette.border}`,
  } as const;
  // A box rather than a disabled button, so keyboards and screen readers do not meet a control
  // that does nothing.
  if (onTap === null) {
    return (
      <Box data-stressed={stressed} sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-stressed={stressed} onClick={onTap} focusRipple sx={sx}>
      {content}
    </ButtonBase>
  );
}

/**
 * The drawn number is hidden from assistive technology because the item already sits in an ordered
 * list; reading it out would announce the position twice.
 */
function HelpTip({ number, text }: { number: number; text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
      <Typography
        variant="noteBold"
        component="div"
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          inlineSize: '26px',
          blockSize: '26px',
          borderRadius: '50%',
          backgroundColor: palette.successTint,
          color: palette.primary,
        }}
      >
        {number}
      </Typography>
      <Typography
        variant="note"
        component="div"
        sx={{ fontSize: 13.5, lineHeight: 1.5, color: palette.text, minInlineSize: 0 }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The outcomes that close the sheet with an action. Opening the chat is not among them, since it
 * leaves the sheet open.
 */
type SheetChoice = 'resend' | 'useEmail';

/**
 * Holds no state and knows nothing of the overlay: each action is a callback, and the sheet around
 * it decides which ones close. titleId goes on the heading so that the dialog takes its name from
 * it.
 */
function SmsHelpContent({
  titleId,
  identifier,
  onResend,
  onUseEmail,
  onChat,
}: {
  titleId: string;
  identifier: string;
  onResend: () => void;
  onUseEmail: () => void;
  onChat: () => void;
}) {
  return (
    // Scrolls within the sheet on a short screen; the sheet draws the grab handle above it.
    <Box sx={{ display: 'flex', flexDirection: 'column', minBlockSize: 0, overflowY: 'auto' }}>
      <Typography
        variant="figure"
        component="h2"
        id={titleId}
        // 16 pixels under the handle, with the 12 the sheet leaves below it.
        sx={{ marginBlockStart: 1, color: palette.text }}
      >
        {tr('register.help_sheet_title')}
      </Typography>
      <Typography
        variant="note"
        component="p"
        sx={{ marginBlockStart: 1, lineHeight: 1.5, color: palette.mutedText }}
      >
        {tr('register.help_sheet_sub')}
      </Typography>
      <Box
        component="ol"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          marginBlockStart: 5,
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
        }}
      >
        <HelpTip number={1} text={tr('register.help_tip_number', { args: [isolated(identifier)] })} />
        <HelpTip number={2} text={tr('register.help_tip_delay')} />
        <HelpTip number={3} text={tr('register.help_tip_network')} />
      </Box>
      <Spacer size={6} />
      <AppButton label={tr('register.help_resend')} icon={<RefreshRoundedIcon />} onClick={onResend} />
      <Spacer size={3} />
      <AppButton
        label={tr('register.help_use_email')}
        icon={<MailOutlineRoundedIcon />}
        variant="ghost"
        onClick={onUseEmail}
      />
      <ButtonBase
        onClick={onChat}
        focusRipple
        sx={{
          marginBlockStart: 4,
          minBlockSize: '48px',
          borderRadius: '12px',
          backgroundColor: palette.softSurface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          paddingInline: 3,
          fontSize: '13.5px',
          color: palette.text,
        }}
      >
        <ChatOutlinedIcon aria-hidden sx={{ fontSize: '19px', color: palette.primary }} />
        <span>{tr('register.help_whatsapp', { args: [isolated(`+${settings.supportWhatsapp}`)] })}</span>
      </ButtonBase>
    </Box>
  );
}

/**
 * The top value is the 12 pixels counted in the title's margin note: with the title's own 4 they
 * make 16, so changing one means adjusting the other.
 */
const HELP_SHEET_PADDING = { top: 12, sides: 24, bottom: 24 } as const;

/**
 * Turns the overlay's single close function into the sheet's outcomes: dismissal closes with null,
 * the two buttons with their choice. onExited is handed on so that the overlay learns when the
 * closing is over.
 */
function SmsHelpSheet({
  open,
  close,
  onExited,
  identifier,
  onChat,
}: {
  open: boolean;
  close: (choice: SheetChoice | null) => void;
  onExited: () => void;
  identifier: string;
  onChat: () => void;
}) {
  // Generated here and given to both the sheet and the heading, so the label reference always
  // matches.
  const titleId = useId();
  return (
    <BottomSheet
      open={open}
      onClose={() => close(null)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={1}
      radius={24}
      padding={HELP_SHEET_PADDING}
      handleWidth={44}
    >
      <SmsHelpContent
        titleId={titleId}
        identifier={identifier}
        onResend={() => close('resend')}
        onUseEmail={() => close('useEmail')}
        onChat={onChat}
      />
    </BottomSheet>
  );
}

/** The SMS help sheet; resolves with the action chosen, or null when dismissed. */
function showSmsHelpSheet(identifier: string, onChat: () => void): Promise<SheetChoice | null> {
  // The identifier and the chat callback are captured when the sheet opens; later renders of the
  // page do not update them.
  return showOverlay<SheetChoice>(({ open, close, onExited }) => (
    <SmsHelpSheet open={open} close={close} onExited={onExited} identifier={identifier} onChat={onChat} />
  ));
}

// ---- the page ----

export function RegisterStep2Page({ identifier, password, isPhone }: RegisterStep2PageProps) {
  useTr();
  const bloc = useAuthBloc();
  // Follows the shared authentication state, so the button shows progress for any event that puts
  // the bloc in its loading state, not just for a verification.
  const loading = useAuthState() instanceof AuthLoading;
  const navigator = useAppNavigator();
  const onTop = useIsOnTop();
  const screen = useScreenContext();
  const form = useValuesForm<RegisterStep2Values>(EMPTY_STEP2_VALUES);
  const values = useFormValues(form);
  // Starts full because a code has normally just been requested by the page that led here. The
  // minute runs from the mount, not from the moment of sending.
  const [secondsLeft, setSecondsLeft] = useState(RESEND_DELAY_SECONDS);
  // Carries no meaning of its own; a change of its value makes the effect below start a fresh
  // interval.
  const [countdownRun, setCountdownRun] = useState(0);
  // Counts requests made from this page, through the button or the sheet, whatever their answer.
  // The code sent by step one is not included.
  const [newCodes, setNewCodes] = useState(0);
  // True between the registration success and the signed-in state that follows it. A ref is
  // enough, as nothing drawn depends on it.
  const created = useRef(false);

  // The effect depends on this boolean and not on the seconds, so one interval serves the whole
  // minute instead of being rebuilt at each tick. At zero it turns false and the cleanup stops the
  // interval.
  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    // The updater form reads the latest value, because the closure keeps the one from the render
    // that started the interval. It goes from 2 to 1, then from 1 to 0, and cannot go below.
    const timer = setInterval(() => setSecondsLeft((left) => (left > 1 ? left - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [counting, countdownRun]);

  // Both updates are needed. After a resend from the sheet with 40 seconds left, counting stays
  // true, so resetting the seconds alone would keep the old interval and its first second could be
  // cut short.
  const restartCountdown = () => {
    setSecondsLeft(RESEND_DELAY_SECONDS);
    setCountdownRun((run) => run + 1);
  };

  // The request is not awaited: the count and the countdown move at once, even if the backend
  // later refuses. The language is read at the time of the call, so it follows a change made while
  // the page is open.
  const resend = () => {
    setNewCodes((count) => count + 1);
    void bloc.add(new SendOtpForRegister(identifier, LocaleController.currentLanguageCode));
    restartCountdown();
  };

  // Only the code comes from the form; the identifier and the password come from the props. The
  // language is again read at submission.
  const verify = useFormSubmit(form, (checked) =>
    bloc.add(registerRequestOf({ identifier, password }, checked, LocaleController.currentLanguageCode)),
  );

  // Shared by the back arrow and the sheet's e-mail choice. When the page was opened directly by
  // its route there may be nothing to pop, and step one is then reached by its path.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.go(REGISTER_STEP1_PATH);
  };

  // Creating an account is expected as two states in order: the success, which shows the notice
  // and arms the flag, then the signed-in state, which uses it. A signed-in state arriving alone
  // is ignored, so another sign-in does not make this page navigate.
  useBlocReaction(bloc, (state) => {
    if (state instanceof RegisterSuccess) {
      created.current = true;
      NoticeBus.show({ kind: 'success', text: tr('register.success_message') });
    } else if (state instanceof AuthAuthenticated && created.current) {
      // Lowered before the deferred check, so a second signed-in state cannot schedule a second
      // move.
      created.current = false;
      // The sign-in page, when it lies beneath, takes the new account home; when nothing moved
      // the user on, the sign-in path does it (the route table sends a signed-in user home).
      setTimeout(() => {
        // Runs after the current call stack, once the other listeners of the same state have had
        // their turn. If one of them navigated, this page is hidden or no longer on top and does
        // nothing; without the delay both moves could compete.
        if (screen.isShown() && onTop()) void navigator.go(LOGIN_PATH);
      }, 0);
    } else if (state instanceof OtpSent) {
      // Reached for codes requested while the page is open; the one sent before the mount is not
      // announced.
      NoticeBus.show({ kind: 'success', text: tr('register.resend_success') });
    } else if (state instanceof OtpError || state instanceof AuthError) {
      // Disarms the flag so that a later sign-in is not taken for the end of a failed
      // registration. A refused resend passes here too and also empties the field.
      created.current = false;
      NoticeBus.show({ kind: 'failure', text: state.message, durationMs: LONG_FAILURE_NOTICE_MS });
      // Emptied, and without the "required" message the empty code would show once checked.
      form.reset(EMPTY_STEP2_VALUES);
    }
  });

  // The functions called after the wait belong to the render that opened the sheet. That does no
  // harm, because they change state through updaters or constants and read no countdown value.
  const openHelp = async () => {
    // Opens the chat without closing the sheet, so the other choices are still there when the user
    // returns.
    const choice = await showSmsHelpSheet(identifier, () => {
      void LegalLinks.open(screen, supportChatUrl());
    });
    // The page may have gone while the sheet was open. Going on would request a code for a screen
    // no longer shown, or pop a page that is not this one.
    if (!screen.isShown()) return;
    // A dismissal gives null, matches neither choice and leaves the countdown as it was.
    if (choice === 'resend') resend();
    else if (choice === 'useEmail') back();
  };

  // Computed from the live values at each render, so the button follows every keystroke. While it
  // is false the button gets no handler, which disables it.
  const ready = step2Ready(values);

  // The field filters to digits and stops at OTP_LENGTH, so pasted text is reduced too. Only the
  // phone variant has a help sheet and can be stressed, from the second new code on; the e-mail
  // card stays calm however many codes are requested.
  return (
    <AuthPageFrame onBack={back}>
      <AuthBadge
        icon={isPhone ? <SmsOutlinedIcon /> : <DraftsOutlinedIcon />}
        color={palette.primary}
        background={withOpacity(palette.primary, 0.12)}
      />
      <Typography
        variant="display"
        component="h1"
        sx={{ marginBlockStart: 4, color: palette.text, textAlign: 'center' }}
      >
        {tr('register.verify_title')}
      </Typography>
      <Typography
        variant="body"
        component="p"
        sx={{ marginBlockStart: 2, color: palette.mutedText, textAlign: 'center' }}
      >
        {tr(isPhone ? 'register.code_sent_sms' : 'register.code_sent_email')}
      </Typography>
      <Typography
        variant="cardTitle"
        component="div"
        dir="ltr"
        sx={{
          marginBlockStart: '2px',
          color: palette.primary,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {identifier}
      </Typography>
      <Spacer size={8} />
      <AppForm form={form}>
        <FormTextField
          form={form}
          name="code"
          label={tr('register.enter_otp')}
          icon={<PasswordRoundedIcon />}
          keyboardType="number"
          inputFormatters={[TextInputFormatters.digitsOnly]}
          maxLength={OTP_LENGTH}
          keyboardAction="done"
          autofillHints="one-time-code"
          validator={Validators.otp}
        />
        <Spacer size={6} />
        <AppButton
          label={tr('register.verify_and_create')}
          icon={<VerifiedOutlinedIcon />}
          onClick={ready ? verify : null}
          loading={loading}
        />
      </AppForm>
      <Spacer size={4} />
      <ResendButton secondsLeft={secondsLeft} onResend={resend} />
      <Spacer size={5} />
      {isPhone ? (
        <HelpCard
          title={tr('register.help_sms_title')}
          subtitle={tr('register.help_sms_sub')}
          icon={<HelpOutlineRoundedIcon />}
          onTap={() => void openHelp()}
          stressed={newCodes >= 2}
        />
      ) : (
        <HelpCard
          title={tr('register.help_email_title')}
          subtitle={tr('register.help_email_sub')}
          icon={<InfoOutlinedIcon />}
          onTap={null}
          stressed={false}
        />
      )}
    </AuthPageFrame>
  );
}
