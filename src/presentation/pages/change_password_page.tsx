// A signed-in user replaces the account's password: the current one, then the new one twice. The
// passwords go as typed, never trimmed; after the change the page closes and the user stays
// signed in. The page never signs anyone out itself: a refused session is the HTTP layer's.
import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { tr } from '../../core/locale/tr';
import { useTr } from '../../core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '../../core/navigation/navigator';
import { ApiError } from '../../core/network/api_error';
import { NoticeBus } from '../../core/notices/notice_bus';
import { palette } from '../../core/theme/palette';
import { Validators } from '../../core/utils/validators';
import { AppButton } from '../../core/widgets/app_button';
import { AppForm, useAppForm } from '../../core/widgets/app_form';
import { AppPasswordField } from '../../core/widgets/app_text_field';
import { useAuthApi } from '../../core/widgets/auth_api_context';
import { useScreenContext } from '../../core/widgets/screen_context';
import { ShrinkText } from '../../core/widgets/shrink_text';
import { DirectionalIcon } from '../../core/widgets/widget_support';

/**
 * In pixels: the form's column fills a narrower screen and stops growing here, centred by its
 * automatic inline margins.
 */
const FORM_MAX_WIDTH = 460;

/** The confirmation's check: compared with the new password exactly, spaces included. */
export function confirmationValidator(newPassword: string): (text: string) => string | undefined {
  // The returned check holds the new password it was created with. The page creates a new one on
  // each render, so editing the new password after the confirmation changes what the confirmation
  // is compared with. For example, "abc " does not match "abc".
  return (text) => {
    // Tested before the comparison, since two empty fields would otherwise count as equal and
    // pass.
    if (text === '') return tr('required_field');
    return text === newPassword ? undefined : tr('passwords_dont_match');
  };
}

/**
 * The three texts live in this component's state and are handed to the fields, which validate
 * through the shared form object. The button calls submit, which validates, sends the current and
 * new passwords, then reports the outcome as a notice. Success also closes the page; failure
 * leaves it open with the typed texts in place, so the user can correct them and try again.
 */
export function ChangePasswordPage() {
  useTr();
  const api = useAuthApi();
  const navigator = useOptionalAppNavigator();
  const page = useCurrentPage();
  const screen = useScreenContext();
  const form = useAppForm();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);
  // Seen at once by a second tap in the same frame, before the button has redrawn disabled.
  const busy = useRef(false);

  // Used by both the back button and a successful change. The enclosing page, when there is one,
  // is closed directly; otherwise the navigator is popped, and with neither nothing happens. The
  // back button is drawn only if there is a page or the navigator can pop.
  const close = () => {
    if (page !== null) page.close();
    else navigator?.pop();
  };

  const submit = async () => {
    // This return sits outside the try on purpose: a second tap must not reach the finally block,
    // which would release the guard while the first request is still running. Validation comes
    // before the guard is set, so a form with errors can be submitted again at once.
    if (busy.current || !form.validate()) return;
    busy.current = true;
    setLoading(true);
    try {
      // Both values are those of the render whose button was tapped, so typing during the request
      // does not alter what is sent. The confirmation is only compared on the page and never sent.
      await api.changePassword(current, next);
      // The user may have left during the request. Going on would then show a notice for a page no
      // longer in view, and close() could pop whatever page the navigator has on top by then.
      if (!screen.isShown()) return;
      setLoading(false);
      NoticeBus.show({ kind: 'success', text: tr('changepw.success') });
      close();
    } catch (error) {
      // The same test as after success: a failure that arrives once the page is no longer shown is
      // dropped without a notice.
      if (!screen.isShown()) return;
      setLoading(false);
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('changepw.error')) });
    } finally {
      // Runs on every way out of the try, the early returns included, so the guard cannot stay set
      // after a request has ended.
      busy.current = false;
    }
  };

  // One text serves as both the tooltip and the accessible name, as the button itself shows only
  // an icon.
  const back = tr('common.back');
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minBlockSize: '100%',
        backgroundColor: palette.background,
      }}
    >
      <AppBar position="sticky" sx={{ borderBlockEnd: `1px solid ${palette.border}` }}>
        <Toolbar disableGutters sx={{ minBlockSize: '56px !important', paddingInline: '4px 16px' }}>
          {(page !== null || navigator?.canPop() === true) && (
            <Tooltip title={back}>
              <IconButton
                aria-label={back}
                onClick={close}
                sx={{ color: palette.text, marginInlineEnd: '4px' }}
              >
                <DirectionalIcon icon={ArrowBackRoundedIcon} />
              </IconButton>
            </Tooltip>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: '1 1 auto', minInlineSize: 0, margin: 0 }}>
            <ShrinkText text={tr('changepw.title')} />
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: '1 1 auto',
          overflowY: 'auto',
          paddingInline: 'calc(24px + max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px)))',
          paddingBlockStart: '16px',
          paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            inlineSize: '100%',
            maxInlineSize: `${FORM_MAX_WIDTH}px`,
            marginInline: 'auto',
          }}
        >
          {/* No submit handler: the keyboard's done key only closes the keyboard. */}
          <AppForm form={form}>
            <AppPasswordField
              value={current}
              onChange={setCurrent}
              label={tr('changepw.current')}
              validator={Validators.required}
              keyboardAction="next"
            />
            <Box sx={{ blockSize: '16px' }} />
            <AppPasswordField
              value={next}
              onChange={setNext}
              label={tr('changepw.new')}
              validator={Validators.password}
              keyboardAction="next"
            />
            <Box sx={{ blockSize: '16px' }} />
            <AppPasswordField
              value={confirmation}
              onChange={setConfirmation}
              label={tr('changepw.confirm')}
              validator={confirmationValidator(next)}
              keyboardAction="done"
            />
            <Box sx={{ blockSize: '24px' }} />
            <AppButton
              label={tr('changepw.submit')}
              icon={<SaveRoundedIcon />}
              onClick={() => void submit()}
              loading={loading}
            />
          </AppForm>
        </Box>
      </Box>
    </Box>
  );
}
