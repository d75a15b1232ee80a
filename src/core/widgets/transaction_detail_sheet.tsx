// The detail of one money movement, opened from its line: the headline, the kind and state badges,
// the caller's rows of label and value, the receipt to share and the caller's extra actions. Each
// button closes the sheet first, then does its work. The receipt sharing also serves on its own
// for any other file bytes a screen offers.
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { ApiError } from '../network/api_error';
import { ConnectivityWatcher } from '../network/connectivity_watcher';
import { palette } from '../theme/palette';
import type { TxStatus, TxType } from '../transactions/transaction_look';
import { sharePdfBytes } from '../utils/pdf_share';
import { AppButton } from './app_button';
import { BottomSheet } from './bottom_sheet';
import { showBusyDialog } from './busy_dialog';
import type { ScreenContext } from './screen_context';
import { showOverlay } from './show_overlay';
import { TxBadges } from './transaction_tile';
import { Spacer } from './spacer';

/** The receipt's file name when the caller gives none. */
export const DEFAULT_RECEIPT_FILE_NAME = 'recu-orvel.pdf';

export interface TxDetailAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/** One (label, value) line of the detail, in display order. */
export type TxDetailRow = readonly [label: string, value: string];

/**
 * Refused at once while offline; otherwise a waiting card stays over every screen while the bytes
 * are fetched, then the share sheet opens with them. Every failure ends in a red notice with its
 * text; nothing reaches the caller.
 */
export async function shareTransactionPdf(
  context: ScreenContext,
  download: () => Promise<Uint8Array>,
  fileName: string,
  options: { readonly subject?: string | null; readonly mediaType?: string } = {},
): Promise<void> {
  if (!ConnectivityWatcher.isOnline) {
    context.notices.show({ kind: 'plain', text: tr('net.offline_action_blocked') });
    return;
  }
  const waiting = showBusyDialog({ text: tr('payment.receipt_preparing'), card: true });
  try {
    const bytes = await download();
    waiting.close();
    await sharePdfBytes(bytes, fileName, options.subject ?? tr('payment.share_receipt'), options.mediaType);
  } catch (error) {
    waiting.close();
    context.notices.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });
  }
}

export interface TransactionDetailSheetProps {
  /** The movement as the caller words it (a name, a category); the amount is one of the rows. */
  readonly headline: string;
  readonly type: TxType;
  readonly status: TxStatus;
  readonly statusLabel?: string | null;
  readonly typeLabel?: string | null;
  readonly rows: readonly TxDetailRow[];
  /** Offers the receipt when given. */
  readonly pdfDownload?: (() => Promise<Uint8Array>) | null;
  readonly actions?: readonly TxDetailAction[];
}

/** How the sheet was left: dismissed (null), the receipt, or the action at that position. */
type DetailOutcome = { readonly kind: 'receipt' } | { readonly kind: 'action'; readonly index: number };

interface TransactionDetailSheetViewProps extends TransactionDetailSheetProps {
  readonly open: boolean;
  readonly onClose: (outcome: DetailOutcome | null) => void;
  readonly onExited?: () => void;
}

export function TransactionDetailSheet({
  headline,
  type,
  status,
  statusLabel,
  typeLabel,
  rows,
  pdfDownload,
  actions = [],
  open,
  onClose,
  onExited,
}: TransactionDetailSheetViewProps) {
  useTr();
  const titleId = useId();
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={0.85}
      radius={16}
      padding={{ top: 12, sides: 16, bottom: 16 }}
    >
      <Box sx={{ minBlockSize: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Typography
          variant="sectionTitle"
          component="h2"
          id={titleId}
          sx={{ fontWeight: 800, color: palette.text, overflowWrap: 'anywhere' }}
        >
          <bdi>{headline}</bdi>
        </Typography>
        <Box sx={{ marginBlockStart: 2, marginBlockEnd: 3 }}>
          <TxBadges type={type} status={status} typeLabel={typeLabel} statusLabel={statusLabel} />
        </Box>
        <Box component="dl" sx={{ margin: 0 }}>
          {rows.map(([label, value], index) => (
            <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', paddingBlock: '6px', gap: 2 }}>
              <Typography
                variant="hint"
                component="dt"
                sx={{
                  flex: '4 1 0',
                  minInlineSize: 0,
                  color: palette.mutedTextLight,
                  overflowWrap: 'anywhere',
                }}
              >
                {label}
              </Typography>
              <Typography
                variant="noteStrong"
                component="dd"
                sx={{
                  flex: '6 1 0',
                  minInlineSize: 0,
                  color: palette.text,
                  textAlign: 'end',
                  overflowWrap: 'anywhere',
                }}
              >
                <bdi>{value}</bdi>
              </Typography>
            </Box>
          ))}
        </Box>
        <Spacer size={4} />
        {pdfDownload != null && (
          <AppButton
            label={tr('payment.share_receipt')}
            icon={<ShareRoundedIcon />}
            onClick={() => onClose({ kind: 'receipt' })}
          />
        )}
        {actions.map((action, index) => (
          <Box key={index} sx={{ marginBlockStart: 2 }}>
            <AppButton
              variant="ghost"
              label={action.label}
              icon={action.icon}
              onClick={() => onClose({ kind: 'action', index })}
            />
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}

export interface TransactionDetailOptions extends TransactionDetailSheetProps {
  readonly pdfFileName?: string | null;
}

/**
 * Opens the detail and resolves once it has closed. The receipt or the action chosen starts right
 * after the sheet has closed; the sheet's own promise does not wait for it.
 */
export async function showTransactionDetail(
  context: ScreenContext,
  options: TransactionDetailOptions,
): Promise<void> {
  const { pdfFileName, ...sheet } = options;
  const outcome = await showOverlay<DetailOutcome>(({ open, close, onExited }) => (
    <TransactionDetailSheet {...sheet} open={open} onClose={close} onExited={onExited} />
  ));
  if (outcome === null) return;
  if (outcome.kind === 'receipt') {
    if (sheet.pdfDownload != null) {
      void shareTransactionPdf(context, sheet.pdfDownload, pdfFileName ?? DEFAULT_RECEIPT_FILE_NAME);
    }
    return;
  }
  sheet.actions?.[outcome.index]?.onTap();
}
