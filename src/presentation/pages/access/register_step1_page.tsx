// First registration screen: how the account is identified (a Senegalese mobile number or an
// e-mail address), that identifier and a password twice. Each field words its own problem once the
// user has left it; the button waits until everything is right. The code request goes through the
// authentication state machine; once the code is on its way, step two opens above this page.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import PhoneAndroidRoundedIcon from '@mui/icons-material/PhoneAndroidRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { LegalLinks } from '@/core/legal/legal_links';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { RegisterRules, SENEGAL_NATIONAL_DIGITS } from '@/core/utils/register_rules';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import {
  FormPasswordField,
  FormPhoneField,
  FormTextField,
  useFormValues,
  useValuesForm,
} from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import { Spacer } from '@/core/widgets/spacer';
import { useBlocReaction } from '@/core/bloc/use_bloc_reaction';
import { useAuthBloc, useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { AuthError, AuthLoading, OtpError, OtpSent } from '@/presentation/bloc/auth_state';
import { AuthHeading, AuthPageFrame, LONG_FAILURE_NOTICE_MS, useIsOnTop } from '@/presentation/widgets/auth_page_frame';
import { HOME_PATH, LOGIN_PATH } from './auth_paths';
import {
  EMPTY_STEP1_VALUES,
  SignUpWay,
  registerCodeRequestOf,
  registerIssueMessage,
  step1Ready,
  type RegisterStep1Values,
  type RegisterStep2Extra,
} from './register_form_rules';
import { openRegisterStep2 } from './register_step2_page';

// ---- private parts ----

function StepIndicator({ current, total }: { current: number; total: number }) {
  // Steps count from 1, so they serve as the digits displayed and compare directly with current: a
  // total of 2 gives 1 and 2.
  const steps = Array.from({ length: total }, (_, i) => i + 1);
  return (
    <Box
      role="img"
      aria-label={tr('register.step_of', { args: [current, total] })}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {steps.map((step) => {
        // The current step counts as reached: with current 1 of 2, the first disc is filled and
        // the second stays grey. The whole row is announced as one image with its own label, so
        // the state of a disc is not read out separately. A connecting line precedes each step but
        // the first.
        const reached = step <= current;
        return (
          <Box key={step} sx={{ display: 'flex', alignItems: 'center' }}>
            {step > 1 && (
              <Box sx={{ inlineSize: '40px', blockSize: '2px', backgroundColor: palette.border }} />
            )}
            <Typography
              variant="leadBold"
              component="div"
              data-reached={reached}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                inlineSize: '36px',
                blockSize: '36px',
                borderRadius: '50%',
                backgroundColor: reached ? palette.primary : palette.border,
                color: reached ? palette.white : palette.mutedTextLight,
              }}
            >
              {step}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * One half of the way selector; it keeps no state and draws what it is told. A zero flex basis
 * gives the tabs equal widths whatever their labels, and the zero minimum width lets a tab become
 * narrower than its text, which leaves the fitting to ShrinkText.
 */
function WayTab({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Drives the look and aria-selected together, so what is seen and what is announced cannot
   * differ.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // Set on the button and inherited by the icon and the label, so both change together on
  // selection.
  const color = selected ? palette.primary : palette.mutedText;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      focusRipple
      sx={{
        flex: '1 1 0',
        minInlineSize: 0,
        blockSize: '56px',
        borderRadius: '10px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '2px',
        paddingInline: 2,
        color,
        backgroundColor: selected ? palette.white : 'transparent',
        boxShadow: selected ? `0 1px 3px ${withOpacity(palette.text, 0.1)}` : 'none',
        '& svg': { fontSize: '18px' },
      }}
    >
      {icon}
      <Typography
        variant="hintStrong"
        component="span"
        sx={{ inlineSize: '100%', fontWeight: selected ? 700 : 600 }}
      >
        <ShrinkText text={label} align="center" />
      </Typography>
    </ButtonBase>
  );
}

/**
 * Controlled by the page: the selected tab comes from current, and a tap only reports the way. A
 * tap on the tab already selected is reported too; chooseWay is where it is dropped.
 */
function WaySelector({ current, onChoose }: { current: SignUpWay; onChoose: (way: SignUpWay) => void }) {
  return (
    <Box
      role="tablist"
      aria-label={tr('register.how_question')}
      sx={{
        display: 'flex',
        gap: 1,
        padding: 1,
        borderRadius: '12px',
        backgroundColor: palette.softSurface,
      }}
    >
      <WayTab
        icon={<PhoneAndroidRoundedIcon />}
        label={tr('register.tab_phone')}
        selected={current === SignUpWay.phone}
        onTap={() => onChoose(SignUpWay.phone)}
      />
      <WayTab
        icon={<MailOutlineRoundedIcon />}
        label={tr('register.tab_email')}
        selected={current === SignUpWay.email}
        onTap={() => onChoose(SignUpWay.email)}
      />
    </Box>
  );
}

/**
 * These links are rendered as buttons, which do not take the font of the text around them by
 * themselves: the inherit values and the baseline alignment make them sit in the sentence like
 * words. The sign-in link of the page spreads the same styles and then sets its own weight, so the
 * order of that spread matters.
 */
const LEGAL_LINK_SX = {
  color: palette.primary,
  fontWeight: 600,
  fontSize: 'inherit',
  fontFamily: 'inherit',
  lineHeight: 'inherit',
  verticalAlign: 'baseline',
  textDecorationColor: palette.primary,
  cursor: 'pointer',
} as const;

/**
 * The sentence is put together from translated pieces around two links, in a fixed order: prefix,
 * privacy, joining word, terms, full stop. Spaces between the pieces have to come from the
 * translations. Each address is computed at the click, not at render, and the explicit button type
 * keeps a link from submitting a form it might be placed in.
 */
export function LegalNotice() {
  const screen = useScreenContext();
  return (
    <Typography
      variant="hintRelaxed"
      component="p"
      sx={{ paddingInline: 1, color: palette.mutedTextLight, textAlign: 'center' }}
    >
      {tr('legal.notice_prefix')}
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void LegalLinks.open(screen, LegalLinks.privacyUrl())}
        sx={LEGAL_LINK_SX}
      >
        {tr('legal.privacy')}
      </Link>
      {tr('legal.notice_and')}
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void LegalLinks.open(screen, LegalLinks.termsUrl())}
        sx={LEGAL_LINK_SX}
      >
        {tr('legal.terms')}
      </Link>
      .
    </Typography>
  );
}

// ---- the page ----

export function RegisterStep1Page() {
  useTr();
  const bloc = useAuthBloc();
  // Read from the shared machine rather than from a local flag, so a request started by step two
  // also puts this covered page's button in its loading state.
  const loading = useAuthState() instanceof AuthLoading;
  const navigator = useAppNavigator();
  // A function, not a value: it is called when a state arrives, because this page stays mounted
  // under step two and may be covered by then.
  const onTop = useIsOnTop();
  // Holds the values of both ways at once, which is why digits typed before a change of way are
  // still there on return.
  const form = useValuesForm<RegisterStep1Values>(EMPTY_STEP1_VALUES);
  // The button and the tabs follow every keystroke.
  const values = useFormValues(form);
  // The way is a form value like the others, so submit receives it together with the identifier it
  // selects.
  const way = values.way;
  // What the running code request was sent for: step two must use the identifier the code went
  // to, even if a field was edited while the request ran. None once it has been answered.
  const pending = useRef<RegisterStep2Extra | null>(null);

  // Recomputed on each render from all the values. With 771234567 and "Secret#2025" typed twice it
  // is true; one character changed in the confirmation makes it false at once.
  const ready = step1Ready(values);
  // Each field words its problem once the user has left it (its validation mode), then follows
  // every keystroke. The identifier fields of the two ways stand apart: switching the way shows a
  // field that has not been left yet.
  const phoneMessage = (text: string) => registerIssueMessage(RegisterRules.phone(text), text);
  // The text is passed twice because the check yields just an issue, while some wordings need the
  // text again to count what is lacking.
  const emailMessage = (text: string) => registerIssueMessage(RegisterRules.email(text), text);
  // For "abc" the issue is passwordTooShort and the count is 5, the number shown in the message.
  const passwordMessage = (text: string) => registerIssueMessage(RegisterRules.password(text), text);
  // Takes the password from the values of the current render, so the comparison is made with the
  // latest password and not with the one present when the confirmation was first typed.
  const confirmMessage = (text: string) =>
    registerIssueMessage(RegisterRules.confirm(values.password, text), text);

  // Changes the way and nothing else: the phone number, the address and both passwords stay as
  // typed.
  const chooseWay = (next: SignUpWay) => {
    if (next !== way) form.values.setValue('way', next);
  };

  // Every state of the shared machine comes through here, including the answers to step two's
  // requests. The pending request tells which OtpSent belongs to this page, and onTop tells
  // whether it may act on the screen.
  useBlocReaction(bloc, (state) => {
    if (state instanceof OtpSent) {
      // Taken and cleared before the other tests, so one request opens step two at most once.
      // After a submit the first OtpSent finds the arguments; a second one, caused by a new code
      // asked from step two, finds null and stops.
      const request = pending.current;
      pending.current = null;
      // A code asked from step two (then closed) is not this page's to answer.
      if (request === null || !onTop()) return;
      // Passes the stored arguments rather than the current values, which may have been edited
      // since the request left.
      void openRegisterStep2(navigator, request);
    } else if (state instanceof OtpError || state instanceof AuthError) {
      // Cleared even when the page is covered: otherwise a later OtpSent could open step two with
      // the arguments of a request that failed. The notice itself waits for the onTop test, so an
      // error meant for step two is not announced by both pages.
      pending.current = null;
      if (!onTop()) return;
      NoticeBus.show({ kind: 'failure', text: state.message, durationMs: LONG_FAILURE_NOTICE_MS });
    }
  });

  // The form itself never validates: the button offers the action only once everything is right.
  const submit = useFormSubmit(
    form,
    (current) => {
      // Tested again on the values handed over at submission, which does not rely on the ready
      // flag of the last render. When a check fails, nothing is stored and no event is sent.
      if (!step1Ready(current)) return;
      // The language is read at submission, so the code message is asked for in the language in
      // use at that moment.
      const request = registerCodeRequestOf(current, LocaleController.currentLanguageCode);
      // Must come before the event is added: an answer arriving before this assignment would find
      // nothing pending and step two would not open. The stored identifier is the trimmed one, the
      // same as in the event.
      pending.current = request.step2;
      return bloc.add(request.event);
    },
    { validate: false },
  );

  // Pushed over another page, such as sign-in, this returns to it. Opened directly at its address
  // there is nothing to pop, and going home keeps the arrow from being a dead end.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.go(HOME_PATH);
  };

  // The two identifier fields carry different keys, so a change of way mounts a new field instead
  // of reusing the old one with its memory of having been left. The password fields sit outside
  // that choice and keep theirs. The button receives null instead of submit while a check fails,
  // which disables it; loading is passed separately, since the values stay valid while a request
  // runs. The phone field emits the national digits, the form that the phone check and the request
  // expect.
  return (
    <AuthPageFrame onBack={back}>
      <StepIndicator current={1} total={2} />
      <Spacer size={6} />
      <AuthHeading title={tr('register.title')} subtitle={tr('register.subtitle')} size={26} />
      <Spacer size={6} />
      <Typography variant="noteStrong" component="p" sx={{ marginBlockEnd: 2, color: palette.mutedText }}>
        {tr('register.how_question')}
      </Typography>
      <WaySelector current={way} onChoose={chooseWay} />
      <Spacer size={4} />
      <AppForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {way === SignUpWay.phone ? (
            <FormPhoneField
              key="phone"
              form={form}
              name="phone"
              label={tr('auth.phone')}
              senegalOnly
              emitNational
              maxLength={SENEGAL_NATIONAL_DIGITS}
              keyboardAction="next"
              validationMode="afterLeaving"
              validator={phoneMessage}
            />
          ) : (
            <FormTextField
              key="email"
              form={form}
              name="email"
              label={tr('auth.email')}
              hint={tr('auth.email_hint')}
              icon={<MailOutlineRoundedIcon />}
              keyboardType="emailAddress"
              keyboardAction="next"
              autofillHints="email"
              validationMode="afterLeaving"
              validator={emailMessage}
            />
          )}
          <Spacer size={3} />
          <FormPasswordField
            form={form}
            name="password"
            label={tr('auth.password')}
            keyboardAction="next"
            validationMode="afterLeaving"
            validator={passwordMessage}
          />
          <Typography
            variant="hint"
            component="div"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              marginBlockStart: 1,
              paddingInline: 1,
              color: palette.mutedTextLight,
              '& svg': { fontSize: '14px' },
            }}
          >
            <InfoOutlinedIcon aria-hidden />
            <span>{tr('register.password_hint')}</span>
          </Typography>
          <Spacer size={3} />
          <FormPasswordField
            form={form}
            name="confirmation"
            label={tr('register.confirm_password')}
            keyboardAction="done"
            validationMode="afterLeaving"
            validator={confirmMessage}
          />
        </Box>
        <Spacer size={6} />
        <AppButton
          label={tr(way === SignUpWay.phone ? 'register.cta_sms' : 'register.cta_email')}
          icon={<DirectionalIcon icon={SendRoundedIcon} />}
          onClick={ready ? submit : null}
          loading={loading}
        />
      </AppForm>
      <Spacer size={4} />
      <LegalNotice />
      <Typography
        variant="body"
        component="div"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: 1,
          marginBlockStart: 5,
        }}
      >
        <Box component="span" sx={{ color: palette.mutedText }}>
          {tr('auth.already_have_account')}
        </Box>
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => void navigator.go(LOGIN_PATH)}
          sx={{ ...LEGAL_LINK_SX, fontWeight: 700 }}
        >
          {tr('auth.sign_in_now')}
        </Link>
      </Typography>
    </AuthPageFrame>
  );
}
