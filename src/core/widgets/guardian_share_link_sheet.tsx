// A guardian can ask someone else to pay the family's invoices at one school: the sheet fetches the
// guardian's own permanent payment link for that school and sends it through the messaging app or
// copies it. Whoever opens it pays without an account, in the guardian's name.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import { useTr } from '../locale/use_tr';
import { tr } from '../locale/tr';
import { ApiError } from '../network/api_error';
import { palette } from '../theme/palette';
import { messagingChatLink } from '../utils/messaging_links';
import type { GuardianCalls } from '@/data/datasources/guardian_calls';
import type { PaymentLinkDto } from '@/data/models/cash_ledger_models';
import type { Id } from '@/data/models/json_read';
import { AppButton } from './app_button';
import { BottomSheet } from './bottom_sheet';
import { useScreenContext } from './screen_context';
import { MessagingButton, copyWithNotice, openInOtherApp } from './share_actions';
import { showOverlay } from './show_overlay';
import { Disc } from './state_views';
import { useLoad } from './use_load';

/** The facade operation the sheet calls. */
export type ShareLinkApi = Pick<GuardianCalls, 'getMyPaymentLink'>;

/** What the sheet needs of the screen that opens it. */
export interface ShareLinkContext {
  readonly api: ShareLinkApi;
}

/** What is sent and copied: the ready-made message, else the address, else nothing. */
export function shareTextOf(link: PaymentLinkDto): string {
  return link.message ?? link.url ?? '';
}

/** A load's outcome: the link, or the text of its failure in the sheet's own wording. */
type LinkLoad = { readonly link: PaymentLinkDto } | { readonly error: string };

export interface GuardianShareLinkSheetViewProps {
  readonly open: boolean;
  readonly schoolId: Id;
  readonly api: ShareLinkApi;
  readonly onClose: () => void;
  readonly onExited?: () => void;
}

export function GuardianShareLinkSheetView({
  open,
  schoolId,
  api,
  onClose,
  onExited,
}: GuardianShareLinkSheetViewProps) {
  useTr();
  const titleId = useId();
  const { isShown } = useScreenContext();
  const load = useLoad<LinkLoad>(
    () =>
      api.getMyPaymentLink(schoolId).then(
        (link) => ({ link }),
        (failure: unknown) => ({ error: ApiError.extractMessage(failure, tr('paylink.load_error')) }),
      ),
    [api, schoolId],
  );
  // While a retry runs the error gives way to the progress indicator.
  const outcome = load.status === 'loading' ? undefined : load.data;

  let body;
  if (outcome === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: 4 }}>
        <CircularProgress aria-label={tr('paylink.share_title')} />
      </Box>
    );
  } else if ('error' in outcome) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Typography
          variant="body"
          component="p"
          role="alert"
          sx={{
            color: palette.failure,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          <bdi>{outcome.error}</bdi>
        </Typography>
        <AppButton
          label={tr('common.retry')}
          variant="ghost"
          fullWidth={false}
          icon={<RefreshRoundedIcon />}
          onClick={() => void load.reload()}
        />
      </Box>
    );
  } else {
    const text = shareTextOf(outcome.link);
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Typography
          variant="note"
          component="div"
          dir="ltr"
          sx={{
            padding: 3,
            borderRadius: '12px',
            backgroundColor: palette.softSurface,
            color: palette.text,
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          {outcome.link.url ?? ''}
        </Typography>
        <MessagingButton
          label={tr('cred.share_whatsapp')}
          onClick={() => void openInOtherApp(messagingChatLink(text), isShown)}
        />
        <AppButton
          label={tr('paylink.copy_message')}
          variant="ghost"
          onClick={() => void copyWithNotice(text, tr('paylink.copied'), isShown)}
        />
        <Typography variant="hint" component="p" sx={{ color: palette.mutedText, textAlign: 'center' }}>
          {tr('paylink.share_hint')}
        </Typography>
      </Box>
    );
  }

  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} labelledBy={titleId}>
      <Box sx={{ overflowY: 'auto', minBlockSize: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
          <Disc size={44} background={palette.primary} color={palette.white}>
            <VolunteerActivismRoundedIcon sx={{ fontSize: 22 }} />
          </Disc>
          <Typography
            variant="subheading"
            component="h2"
            id={titleId}
            sx={{
              color: palette.text,
              overflowWrap: 'anywhere',
            }}
          >
            {tr('paylink.share_title')}
          </Typography>
        </Box>
        <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
          {tr('paylink.share_body')}
        </Typography>
        {body}
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet above every screen; completes once it is closed. */
export async function showGuardianShareLinkSheet(context: ShareLinkContext, schoolId: Id): Promise<void> {
  await showOverlay<true>(({ open, close, onExited }) => (
    <GuardianShareLinkSheetView
      open={open}
      schoolId={schoolId}
      api={context.api}
      onClose={() => close(true)}
      onExited={onExited}
    />
  ));
}
