// What became of a withdrawal the backend accepted: sent, waiting for verification, or not sent
// (failed or cancelled, with the reason). Only a completed withdrawal has a receipt to share.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import IosShareRoundedIcon from '@mui/icons-material/IosShareRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { sharePdfBytes } from '@/core/utils/pdf_share';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { WithdrawalStatusDto, type WithdrawalDto } from '@/data/models/wallet_models';
import { resultLook, walletDebit, withdrawalReceiptFileName, type ResultLook } from './withdrawal_flow_rules';

/**
 * Turns the withdrawal's status into one look, and that look picks the badge, the title, the
 * sentence under it and the rows special to a failure. The amounts come from the props and nothing
 * is loaded again here, so the page keeps the status it was given. Both ways out, the cross and
 * the button at the bottom, run the same `close`. Sharing downloads the receipt and then hands it
 * to the share helper; one flag marks the work in progress, and after each wait the code asks
 * whether the screen is still shown before it touches the screen or the user.
 */
export interface WithdrawalSuccessPageProps {
  readonly withdrawal: WithdrawalDto;
  /** The flow's recipient: the translated "withdraw.my_number" or the payee's name. */
  readonly recipientName: string;
  /** The chosen balance after the withdrawal, as the flow worked it out. */
  readonly newBalance: number;
}

/**
 * `satisfies` makes the compiler refuse a look without a badge, while `as const` keeps the exact
 * type of each entry. A new look must therefore get its icon and colours here before the page
 * compiles.
 */
const BADGES = {
  pending: { icon: AccessTimeRoundedIcon, colour: palette.queued, tint: palette.queuedTint },
  completed: { icon: CheckRoundedIcon, colour: palette.success, tint: palette.successTint },
  failed: { icon: CloseRoundedIcon, colour: palette.failure, tint: palette.failureTint },
} as const satisfies Record<ResultLook, object>;

/**
 * Works inside or outside a navigator: `navigator` and `page` may each be null, and `close` copes
 * with both. The recipient's name is put into the sentences as it comes, so the caller must pass
 * it already translated.
 */
export function WithdrawalSuccessPage({ withdrawal, recipientName, newBalance }: WithdrawalSuccessPageProps) {
  useTr();
  const api = useAuthApi();
  const navigator = useOptionalAppNavigator();
  const page = useCurrentPage();
  const screen = useScreenContext();
  // True from the tap on the share button until the download and the share have ended, well or
  // badly.
  const [sharing, setSharing] = useState(false);
  // Several statuses share a look: "initiated" and "underVerification" give "pending", "failed"
  // and "cancelled" give "failed". The exact status is still needed further down, for the label
  // that tells a failure from a cancellation.
  const look = resultLook(withdrawal.status);
  const badge = BADGES[look];
  const Icon = badge.icon;

  // The page's own `close` comes first, as it names the page to leave; `pop` is the way out when
  // there is no current page. With neither, the tap does nothing. No result is passed here: the
  // opener already got its `true` when this page took its place.
  const close = () => {
    if (page !== null) page.close();
    else navigator?.pop();
  };

  // Failures are caught inside, so the click handler can drop the promise without leaving a
  // rejection unhandled.
  const shareReceipt = async () => {
    setSharing(true);
    try {
      const bytes = await api.downloadWithdrawalReceiptPdf(withdrawal.id);
      // The user may close the page during the download; the share must not open over another
      // screen then. `finally` still runs after this return.
      if (!screen.isShown()) return;
      // The file name carries the id padded to six digits: withdrawal 42 gives a name ending in
      // 000042.
      await sharePdfBytes(bytes, withdrawalReceiptFileName(withdrawal.id), tr('withdraw.receipt'));
    } catch (failure) {
      // An error that arrives after the user has left is dropped without a notice.
      if (screen.isShown())
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('errors.generic')) });
    } finally {
      // Runs after success and failure alike, so the button can be tapped again for another try.
      if (screen.isShown()) setSharing(false);
    }
  };

  // Three looks exist, so the last branch is the failed one; a look added later would get that
  // title too unless it is handled here.
  const title =
    look === 'pending'
      ? tr('withdraw.under_verification_title')
      : look === 'completed'
        ? tr('withdraw.transfer_done')
        : tr('withdraw.not_done_title');

  // Just the final summary row goes without a divider: the reference row if there is a reference,
  // else the failure reason if one is shown, else the new balance. A row added to the list must
  // join these conditions. While sharing, the receipt button loses its handler instead of being
  // disabled, so a second tap starts no second download and the button keeps its focus and its
  // look.
  return (
    <Box
      component="main"
      data-result-look={look}
      sx={{
        minBlockSize: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        paddingBlockStart: 'env(safe-area-inset-top)',
        paddingBlockEnd: 'env(safe-area-inset-bottom)',
        paddingInline: 4,
        backgroundColor: palette.white,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingBlock: 2 }}>
        <Tooltip title={tr('common.close')}>
          <IconButton aria-label={tr('common.close')} onClick={close} sx={{ color: palette.text }}>
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Box
          sx={{
            inlineSize: 78,
            blockSize: 78,
            borderRadius: '50%',
            backgroundColor: badge.tint,
            color: badge.colour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 40 }} />
        </Box>
        <Typography component="h1" variant="pageTitle" sx={{ textAlign: 'center', color: palette.text }}>
          {title}
        </Typography>
        {look === 'failed' && (
          <Box
            component="span"
            sx={{
              paddingInline: 3,
              paddingBlock: 1,
              borderRadius: '999px',
              backgroundColor: palette.failureTint,
              color: palette.failure,
              typography: 'hintStrong',
            }}
          >
            {tr(WithdrawalStatusDto.i18nKey(withdrawal.status))}
          </Box>
        )}
        <Typography
          component="p"
          variant="bodyRelaxed"
          sx={{ margin: 0, textAlign: 'center', color: palette.mutedText }}
        >
          {look === 'pending' && tr('withdraw.under_verification')}
          {look === 'completed' && (
            <>
              {tr('withdraw.has_received', { namedArgs: { name: recipientName } })}{' '}
              <Box component="strong" sx={{ color: palette.text }}>
                {Money.fcfa(withdrawal.amountFcfa)}
              </Box>
            </>
          )}
          {look === 'failed' && tr('withdraw.not_done', { namedArgs: { name: recipientName } })}
        </Typography>
        <Box
          component="dl"
          sx={{
            inlineSize: '100%',
            margin: 0,
            paddingInline: 4,
            borderRadius: '14px',
            backgroundColor: palette.background,
          }}
        >
          <SummaryRow
            label={tr('withdraw.debited_from_balance')}
            value={Money.fcfa(walletDebit(withdrawal))}
          />
          <SummaryRow label={tr('withdraw.of_which_fees')} value={Money.fcfa(withdrawal.feesFcfa)} />
          <SummaryRow
            label={tr('withdraw.new_balance')}
            value={Money.fcfa(newBalance)}
            last={withdrawal.reference === '' && !(look === 'failed' && hasReason(withdrawal))}
          />
          {look === 'failed' && hasReason(withdrawal) && (
            <SummaryRow
              label={tr('withdraw.failure_reason')}
              value={withdrawal.failureReason ?? ''}
              last={withdrawal.reference === ''}
            />
          )}
          {withdrawal.reference !== '' && (
            <SummaryRow label={tr('withdraw.reference')} value={withdrawal.reference} last reference />
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, paddingBlock: 4 }}>
        {withdrawal.status === 'completed' && (
          <Button
            variant="outlined"
            onClick={sharing ? undefined : () => void shareReceipt()}
            aria-busy={sharing || undefined}
            startIcon={
              sharing ? (
                <CircularProgress size={18} aria-hidden sx={{ color: palette.primary }} />
              ) : (
                <IosShareRoundedIcon aria-hidden />
              )
            }
            sx={{ minBlockSize: 48, borderRadius: '12px', textTransform: 'none', typography: 'bodyStrong' }}
          >
            {tr('withdraw.share_receipt')}
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          onClick={close}
          sx={{ minBlockSize: 52, borderRadius: '12px', textTransform: 'none', typography: 'leadStrong' }}
        >
          {tr('common.done')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A reason that is null, empty or made of spaces counts as none. The page asks this both to show
 * the reason row and to decide the divider of the row above it, so the two can't disagree.
 */
function hasReason(withdrawal: WithdrawalDto): boolean {
  return (withdrawal.failureReason ?? '').trim() !== '';
}

interface SummaryRowProps {
  readonly label: string;
  readonly value: string;
  /**
   * True drops the bottom border. The caller works it out, because a row doesn't know which rows
   * follow it.
   */
  readonly last?: boolean;
  /** Tabular digits, slightly smaller. */
  readonly reference?: boolean;
}

/**
 * Label and value are a `dt` and a `dd` in a box of their own, a grouping that HTML allows inside
 * a `dl`. The label takes the free width and pushes the value to the end edge. `dir="auto"` lets
 * each value follow the direction of its own text, so a Latin reference or an amount keeps its
 * order in a right-to-left language.
 */
function SummaryRow({ label, value, last = false, reference = false }: SummaryRowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        minBlockSize: 44,
        borderBlockEnd: last ? 'none' : `1px solid ${palette.divider}`,
      }}
    >
      <Typography component="dt" variant="note" sx={{ flex: 1, color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        variant={reference ? 'hintStrong' : 'noteStrong'}
        dir="auto"
        sx={{
          margin: 0,
          color: palette.text,
          textAlign: 'end',
          fontVariantNumeric: reference ? 'tabular-nums' : undefined,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
