// First registration screen: how the account is identified (a Senegalese mobile number or an
// e-mail address), that identifier and a password twice. Each field words its own problem once the
// user has left it; the button waits until everything is right. The code request goes through the
// authentication state machine; once the code is on its way, step two opens above this page.
import { useRef, useState, type FocusEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import PhoneAndroidRoundedIcon from '@mui/icons-material/PhoneAndroidRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { LegalLinks } from '../../core/legal/legal_links';
import { LocaleController } from '../../core/locale/locale_controller';
import { plural, tr } from '../../core/locale/tr';
import { useTr } from '../../core/locale/use_tr';
import { useAppNavigator } from '../../core/navigation/navigator';
import { NoticeBus } from '../../core/notices/notice_bus';
import { palette, withOpacity } from '../../core/theme/palette';
import { RegisterIssue, RegisterRules, SENEGAL_NATIONAL_DIGITS } from '../../core/utils/register_rules';
import { AppButton } from '../../core/widgets/app_button';
import { AppPasswordField, AppTextField } from '../../core/widgets/app_text_field';
import { PhoneField } from '../../core/widgets/phone_field';
import { useScreenContext } from '../../core/widgets/screen_context';
import { ShrinkText } from '../../core/widgets/shrink_text';
import { DirectionalIcon } from '../../core/widgets/widget_support';
import { useBlocReaction } from '../../core/bloc/use_bloc_reaction';
import { useAuthBloc, useAuthState } from '../bloc/auth_bloc_provider';
import { SendOtpForRegister } from '../bloc/auth_event';
import { AuthError, AuthLoading, OtpError, OtpSent } from '../bloc/auth_state';
import { AuthHeading, AuthPageFrame, LONG_FAILURE_NOTICE_MS, useIsOnTop } from '../widgets/auth_page_frame';
import { HOME_PATH, LOGIN_PATH } from './auth_paths';
import { openRegisterStep2, type RegisterStep2Extra } from './register_step2_page';

/** How the new account is identified. */
export const Moyen = { telephone: 'telephone', email: 'email' } as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union
 * 'telephone' | 'email'.
 */
export type Moyen = (typeof Moyen)[keyof typeof Moyen];

/**
 * The two identifiers have separate keys although only one of them is on screen at a time.
 */
type FieldKey = 'phone' | 'email' | 'password' | 'confirm';

/** The text shown for an issue of the registration rules; null when there is none. */
export function registerIssueMessage(issue: RegisterIssue, text: string): string | null {
  // There is no default branch on purpose of the return type: under strict null checks, an issue
  // added without a case here no longer compiles.
  switch (issue) {
    case RegisterIssue.none:
      return null;
    case RegisterIssue.phoneEmpty:
      return tr('register.err_phone_empty');
    case RegisterIssue.phoneTooShort:
      // The count is worked out again from the text, so the caller must pass the same text the
      // issue was found in, or the number shown will not fit.
      return plural('register.err_phone_short', RegisterRules.missingDigits(text));
    case RegisterIssue.phoneUnknownPrefix:
      return tr('register.err_phone_prefix');
    case RegisterIssue.emailEmpty:
    // An empty address and a malformed one share a single message, unlike the phone, which words
    // each problem apart.
    case RegisterIssue.emailMalformed:
      return tr('register.err_email');
    case RegisterIssue.passwordEmpty:
      return tr('register.err_password_empty');
    case RegisterIssue.passwordTooShort:
      return plural('register.err_password_short', RegisterRules.missingCharacters(text));
    case RegisterIssue.confirmEmpty:
      return tr('register.err_confirm_empty');
    case RegisterIssue.confirmMismatch:
      return tr('register.err_confirm_mismatch');
  }
}

// ---- private parts ----

function StepIndicator({ current, total }: { current: number; total: number }) {
  // Counting starts at 1, so a total of 2 gives [1, 2] and the same value serves as key, as
  // printed digit and in the comparison with the current step.
  const steps = Array.from({ length: total }, (_, i) => i + 1);
  // The image role with its label presents the whole row as one item, so assistive technology gets
  // the sentence about the step instead of loose digits.
  return (
    <Box
      role="img"
      aria-label={tr('register.step_of', { args: [current, total] })}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {steps.map((step) => {
        // Steps already passed stay coloured: with current 1 only the first circle is filled, with
        // current 2 both are.
        const reached = step <= current;
        return (
          <Box key={step} sx={{ display: 'flex', alignItems: 'center' }}>
            {step > 1 && (
              <Box sx={{ inlineSize: '40px', blockSize: '2px', backgroundColor: palette.border }} />
            )}
            <Box
              data-reached={reached}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                inlineSize: '36px',
                blockSize: '36px',
                borderRadius: '50%',
                fontSize: '15px',
                fontWeight: 700,
                backgroundColor: reached ? palette.primary : palette.border,
                color: reached ? palette.white : palette.mutedTextLight,
              }}
            >
              {step}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * One tab of the selector, without state of its own: the parent says whether it is selected. A
 * zero flex basis and a zero minimum width give the tabs equal shares of the row, whatever the
 * length of their labels.
 */
function Onglet({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Set once on the button and inherited by both the icon and the label, so the two change
  // together.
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
        paddingInline: '8px',
        color,
        backgroundColor: selected ? palette.white : 'transparent',
        boxShadow: selected ? `0 1px 3px ${withOpacity(palette.text, 0.1)}` : 'none',
        '& svg': { fontSize: '18px' },
      }}
    >
      {icon}
      <Box component="span" sx={{ inlineSize: '100%', fontSize: '12px', fontWeight: selected ? 700 : 600 }}>
        <ShrinkText text={label} align="center" />
      </Box>
    </ButtonBase>
  );
}

/**
 * Reports every tap, including one on the tab already selected; the page's handler is what ignores
 * that case.
 */
function SelecteurMoyen({ current, onChoose }: { current: Moyen; onChoose: (moyen: Moyen) => void }) {
  return (
    <Box
      role="tablist"
      aria-label={tr('register.how_question')}
      sx={{
        display: 'flex',
        gap: '4px',
        padding: '4px',
        borderRadius: '12px',
        backgroundColor: palette.softSurface,
      }}
    >
      <Onglet
        icon={<PhoneAndroidRoundedIcon />}
        label={tr('register.tab_phone')}
        selected={current === Moyen.telephone}
        onTap={() => onChoose(Moyen.telephone)}
      />
      <Onglet
        icon={<MailOutlineRoundedIcon />}
        label={tr('register.tab_email')}
        selected={current === Moyen.email}
        onTap={() => onChoose(Moyen.email)}
      />
    </Box>
  );
}

/**
 * The links are rendered as button elements, which browsers give a font of their own. The
 * inherited values and the baseline alignment let them sit inside a sentence like plain text. The
 * sign-in link at the foot of the page reuses this and overrides only the weight.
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
 * The sentence is assembled from translated pieces around two links. JSX drops the line breaks
 * between them, so any space next to a link has to be part of the translated text. The addresses
 * are asked for on click, not while rendering.
 */
export function LegalNotice() {
  const screen = useScreenContext();
  return (
    <Box
      component="p"
      sx={{
        margin: 0,
        paddingInline: '4px',
        fontSize: '12px',
        lineHeight: 1.45,
        color: palette.mutedTextLight,
        textAlign: 'center',
      }}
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
    </Box>
  );
}

// ---- the page ----

export function RegisterStep1Page() {
  useTr();
  const bloc = useAuthBloc();
  // This follows the shared authentication state, so the button shows loading during any request
  // that puts the bloc in that state, not only one sent from here.
  const loading = useAuthState() instanceof AuthLoading;
  const navigator = useAppNavigator();
  // A function, not a value: it is called when an answer arrives, because another page may have
  // covered this one since the last render.
  const onTop = useIsOnTop();
  // The phone and the e-mail are held apart, so switching to the other tab and back loses nothing
  // that was typed.
  const [moyen, setMoyen] = useState<Moyen>(Moyen.telephone);
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A key is present once its field has been left; a missing key means the field must stay silent
  // even if its content is wrong.
  const [touched, setTouched] = useState<Partial<Record<FieldKey, true>>>({});
  // What the running code request was sent for: step two must use the identifier the code went
  // to, even if a field was edited while the request ran. None once it has been answered.
  const pending = useRef<RegisterStep2Extra | null>(null);

  // Only the identifier of the selected tab counts from here on. A half-typed phone number does
  // not block somebody who registers by e-mail.
  const identifierText = moyen === Moyen.telephone ? phone : email;
  const identifierIssue = moyen === Moyen.telephone ? RegisterRules.phone(phone) : RegisterRules.email(email);
  const passwordIssue = RegisterRules.password(password);
  // Worked out again at each render from both texts, so editing the password after the
  // confirmation is checked at once, without returning to the second field.
  const confirmIssue = RegisterRules.confirm(password, confirmation);
  // Whether a field was left plays no part here: the button can come alive on the last correct
  // keystroke of the confirmation, before that field loses focus.
  const ready =
    identifierIssue === RegisterIssue.none &&
    passwordIssue === RegisterIssue.none &&
    confirmIssue === RegisterIssue.none;

  // Builds the validator of one field. The fields are set to validate always, so the silence
  // before the first blur comes from the check on the touched key alone. Issue and text are
  // captured from the same render, which keeps the counts in the messages right.
  const messageIf = (key: FieldKey, issue: RegisterIssue, text: string) => () =>
    touched[key] === true ? registerIssueMessage(issue, text) : null;

  // Attached to the box around each field, which works because blur events bubble in React.
  const leftField = (key: FieldKey) => (event: FocusEvent<HTMLElement>) => {
    // The eye button of a password field is not the field: only the input's own blur counts.
    if (!(event.target instanceof HTMLInputElement)) return;
    // Returning the same object when the key is already there lets React skip a needless render.
    setTouched((was) => (was[key] === true ? was : { ...was, [key]: true }));
  };

  const chooseMoyen = (next: Moyen) => {
    // Without this, tapping the current tab would wipe the message of the field on screen.
    if (next === moyen) return;
    setMoyen(next);
    // Both identifier marks are removed, so the field that appears does not greet the user with an
    // error. The marks of the two password fields stay, as those fields remain on screen. A copy
    // is edited because React state must not be changed in place.
    setTouched((was) => {
      const rest = { ...was };
      delete rest.phone;
      delete rest.email;
      return rest;
    });
  };

  // Answers the authentication states for as long as this page is mounted, which includes the time
  // it spends underneath another page.
  useBlocReaction(bloc, (state) => {
    if (state instanceof OtpSent) {
      const request = pending.current;
      // Emptied before the checks below, so one request can open step two at most once, and an
      // answer that is ignored leaves nothing behind.
      pending.current = null;
      // A code asked from step two (then closed) is not this page's to answer.
      if (request === null || !onTop()) return;
      // Hands over the details saved at sending time, not the current content of the fields.
      void openRegisterStep2(navigator, request);
    } else if (state instanceof OtpError || state instanceof AuthError) {
      // Cleared even when the page is covered; otherwise a later code sent for something else
      // would find this failed request and open step two with it.
      pending.current = null;
      // While another page is on top, a failure raises no notice from here.
      if (!onTop()) return;
      NoticeBus.show({ kind: 'failure', text: state.message, durationMs: LONG_FAILURE_NOTICE_MS });
    }
  });

  const submit = () => {
    if (!ready) return;
    // The trimmed text is both sent and kept, so step two works with exactly the identifier the
    // request used. The password is passed on as typed, spaces included.
    const identifier = identifierText.trim();
    // Saved before the event is added, so that even an immediate answer finds it. The email field
    // carries the phone number too: with the phone tab selected it holds that number and isPhone
    // is true.
    pending.current = { email: identifier, password, isPhone: moyen === Moyen.telephone };
    void bloc.add(new SendOtpForRegister(identifier, LocaleController.currentLanguageCode));
  };

  // When there is no page to return to, for instance because this one was opened directly, going
  // back leads to the home path.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.go(HOME_PATH);
  };

  // The identifier boxes carry different keys, so changing tab mounts a fresh field instead of
  // reusing the other's box, while the password fields stay mounted and keep their text.
  // Submitting the form only prevents the browser's page load; the code request starts from the
  // button, which gets no handler until everything is right.
  return (
    <AuthPageFrame onBack={back}>
      <StepIndicator current={1} total={2} />
      <Box sx={{ blockSize: '24px' }} />
      <AuthHeading title={tr('register.title')} subtitle={tr('register.subtitle')} size={26} />
      <Box sx={{ blockSize: '24px' }} />
      <Box
        component="p"
        sx={{ margin: 0, marginBlockEnd: '8px', fontSize: '13px', fontWeight: 600, color: palette.mutedText }}
      >
        {tr('register.how_question')}
      </Box>
      <SelecteurMoyen current={moyen} onChoose={chooseMoyen} />
      <Box sx={{ blockSize: '16px' }} />
      {/* The form never validates as a whole: each field shows its message once it was left. */}
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {moyen === Moyen.telephone ? (
            <Box key="phone" onBlur={leftField('phone')}>
              <PhoneField
                value={phone}
                onChange={setPhone}
                label={tr('auth.phone')}
                senegalOnly
                emitNational
                maxLength={SENEGAL_NATIONAL_DIGITS}
                keyboardAction="next"
                validationMode="always"
                validator={messageIf('phone', identifierIssue, phone)}
              />
            </Box>
          ) : (
            <Box key="email" onBlur={leftField('email')}>
              <AppTextField
                value={email}
                onChange={setEmail}
                label={tr('auth.email')}
                hint={tr('auth.email_hint')}
                icon={<MailOutlineRoundedIcon />}
                keyboardType="emailAddress"
                keyboardAction="next"
                autofillHints="email"
                validationMode="always"
                validator={messageIf('email', identifierIssue, email)}
              />
            </Box>
          )}
          <Box sx={{ blockSize: '12px' }} />
          <Box onBlur={leftField('password')}>
            <AppPasswordField
              value={password}
              onChange={setPassword}
              label={tr('auth.password')}
              keyboardAction="next"
              validationMode="always"
              validator={messageIf('password', passwordIssue, password)}
            />
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              marginBlockStart: '4px',
              paddingInline: '4px',
              color: palette.mutedTextLight,
              fontSize: '12px',
              '& svg': { fontSize: '14px' },
            }}
          >
            <InfoOutlinedIcon aria-hidden />
            <span>{tr('register.password_hint')}</span>
          </Box>
          <Box sx={{ blockSize: '12px' }} />
          <Box onBlur={leftField('confirm')}>
            <AppPasswordField
              value={confirmation}
              onChange={setConfirmation}
              label={tr('register.confirm_password')}
              keyboardAction="done"
              validationMode="always"
              validator={messageIf('confirm', confirmIssue, confirmation)}
            />
          </Box>
        </Box>
        <Box sx={{ blockSize: '24px' }} />
        <AppButton
          label={tr(moyen === Moyen.telephone ? 'register.cta_sms' : 'register.cta_email')}
          icon={<DirectionalIcon icon={SendRoundedIcon} />}
          onClick={ready ? submit : null}
          loading={loading}
        />
      </Box>
      <Box sx={{ blockSize: '16px' }} />
      <LegalNotice />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: '4px',
          marginBlockStart: '20px',
          fontSize: '14px',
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
      </Box>
    </AuthPageFrame>
  );
}
