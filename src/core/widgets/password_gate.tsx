// Money leaving a school's wallet needs the account password typed again, even while signed in.
// The sheet asks for it and the backend checks it; only then does the caller go on, with the
// password in hand (the withdrawal and transfer requests send it again). The password lives in
// the field and in the result handed back: it is never kept or written to the log.
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Spacer } from '@/core/widgets/spacer';
import LockOpenRoundedIcon from '@mui/icons-material/LockOpenRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import { tr } from '../locale/tr';
import { ApiError } from '../network/api_error';
import { palette } from '../theme/palette';
import type { AuthCalls } from '@/data/datasources/auth_calls';
import { AppButton } from './app_button';
import { AppForm, useAppForm } from './app_form';
import { useOptionalAuthApi } from './auth_api_context';
import { AppPasswordField } from './app_text_field';
import { BottomSheet } from './bottom_sheet';
import { showOverlay, useShownRef } from './show_overlay';

/** The facade operation the gate calls. */
export type PasswordGateApi = Pick<AuthCalls, 'verifyPassword'>;

/** What the gate needs of the screen that opens it. */
export interface PasswordGateContext {
  readonly api: PasswordGateApi;
}

/** The gate's context on a screen, or none when no facade is provided above it. */
export function usePasswordGateContext(): PasswordGateContext | null {
  const api = useOptionalAuthApi();
  return api === null ? null : { api };
}

const SHEET_PADDING = { top: 20, sides: 20, bottom: 20 } as const;

export interface PasswordSheetViewProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly api: PasswordGateApi;
  /** The accepted password, or none when the sheet is closed otherwise. */
  readonly onClose: (password: string | null) => void;
  readonly onExited?: () => void;
}

export function PasswordSheetView({ open, title, message, api, onClose, onExited }: PasswordSheetViewProps) {
  const titleId = useId();
  const form = useAppForm();
  const [password, setPassword] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Refs, so a second press in the same frame and a close during the request are seen at once.
  const busy = useRef(false);
  const shown = useShownRef(open);

  const submit = async () => {
    if (busy.current) return;
    // As typed: a password of spaces is a password.
    const typed = password;
    if (typed === '') {
      setError(tr('payment.lock_password_required'));
      return;
    }
    busy.current = true;
    setVerifying(true);
    setError(null);
    try {
      await api.verifyPassword(typed);
      if (shown.current) onClose(typed);
    } catch (failure) {
      if (!shown.current) return;
      setVerifying(false);
      setError(ApiError.extractMessage(failure, tr('payment.lock_wrong')));
    } finally {
      busy.current = false;
    }
  };

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      busy={verifying}
      handle={false}
      padding={SHEET_PADDING}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <LockRoundedIcon aria-hidden sx={{ color: palette.primary, flexShrink: 0 }} />
        <Typography
          variant="sheetTitle"
          component="h2"
          id={titleId}
          sx={{ color: palette.text, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
      </Box>
      <Typography
        variant="body"
        component="p"
        sx={{ marginBlockStart: 2, marginBlockEnd: 4, color: palette.mutedText }}
      >
        {message}
      </Typography>
      {/* One field: its keyboard key sends it, as the button does. */}
      <AppForm form={form} onSubmit={() => void submit()}>
        <AppPasswordField
          value={password}
          onChange={setPassword}
          label={tr('payment.lock_password')}
          keyboardAction="done"
        />
        {error !== null && (
          <Typography
            variant="note"
            component="div"
            role="alert"
            sx={{ marginBlockStart: 2, color: palette.failure, overflowWrap: 'anywhere' }}
          >
            {/* The backend's own message, isolated for direction. */}
            <bdi>{error}</bdi>
          </Typography>
        )}
        <Spacer size={4} />
        <AppButton
          label={tr('payment.lock_unlock')}
          icon={<LockOpenRoundedIcon />}
          onClick={() => void submit()}
          loading={verifying}
        />
      </AppForm>
    </BottomSheet>
  );
}

/**
 * Asks for the account password above every screen; resolves with it once the backend accepted
 * it, or with none when the sheet was closed otherwise (dragged down, tapped outside, back):
 * the caller then stops.
 */
export async function askPasswordForSensitiveAction(
  context: PasswordGateContext,
  message: string,
  title: string,
): Promise<string | null> {
  return showOverlay<string>(({ open, close, onExited }) => (
    <PasswordSheetView
      open={open}
      title={title}
      message={message}
      api={context.api}
      onClose={close}
      onExited={onExited}
    />
  ));
}
