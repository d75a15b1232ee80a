// One withdrawal as the monitor opens it: the row's own record in label and value lines, its
// failure and its verification follow-up, then what the backend's detail adds (balance entries,
// payout anomalies, alerts sent). Only the three lists come from the detail answer, asked once
// when the sheet opens; closing the sheet forgets it.
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { SectionHeader } from '@/core/widgets/section_header';
import { showOverlay } from '@/core/widgets/show_overlay';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { AdminWithdrawalDto } from '@/data/models/platform_monitoring_models';
import {
  detailLists,
  verificationRows,
  withdrawalDetailRows,
  type LabelledValue,
} from './admin_withdrawals_rules';

/**
 * The sheet needs this one call, so a caller or a test can hand it an object with nothing else.
 */
export type WithdrawalDetailApi = Pick<AuthApi, 'getAdminWithdrawalDetail'>;

/**
 * The starting height has to lie between the two limits.
 */
const HEIGHTS = { initial: 0.85, min: 0.5, max: 0.95 } as const;

/** Opens the sheet over every screen; resolves once it is closed. */
export function showAdminWithdrawalDetail(api: WithdrawalDetailApi, withdrawal: AdminWithdrawalDto): Promise<null> {
  // The overlay host owns the open state and hands it down. The sheet has no answer to give, so
  // every way of closing it resolves with null.
  return showOverlay<null>(({ open, close, onExited }) => (
    <AdminWithdrawalDetailSheet
      api={api}
      withdrawal={withdrawal}
      open={open}
      onClose={() => close(null)}
      onExited={onExited}
    />
  ));
}

interface SheetProps {
  readonly api: WithdrawalDetailApi;
  readonly withdrawal: AdminWithdrawalDto;
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Separate from onClose: closing is requested first, and this reports that the sheet has
   * finished leaving.
   */
  readonly onExited: () => void;
}

/**
 * The heading comes from the row already in hand, so the reference and the school show at once;
 * everything below it waits for the detail answer.
 */
function AdminWithdrawalDetailSheet({ api, withdrawal, open, onClose, onExited }: SheetProps) {
  const titleId = useId();
  // Keyed on the id and not on the withdrawal object, so a new object for the same withdrawal does
  // not ask again.
  const detail = useLoad(() => api.getAdminWithdrawalDetail(withdrawal.id), [api, withdrawal.id], {
    fallback: 'Chargement impossible.',
  });

  let body: ReactNode;
  // Tested before the loading case, which would otherwise take in the error, since it accepts
  // every status but "ready".
  if (detail.status === 'error' && detail.failure !== null) {
    body = <ErrorStateView failure={detail.failure} onRetry={() => void detail.reload()} actionLabel="Réessayer" />;
  } else if (detail.status !== 'ready' || detail.data === undefined) {
    // Also covers "ready" without data, which lets the last branch pass detail.data on as defined.
    body = <LoadingState />;
  } else {
    body = <DetailBody withdrawal={withdrawal} lists={detailLists(detail.data)} />;
  }

  // The same title id names both the sheet and the scrolling region inside it.
  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} labelledBy={titleId} heights={HEIGHTS}>
      {/* Scrolled by the keyboard too: nothing inside takes the focus. */}
      <Box
        tabIndex={0}
        role="region"
        aria-labelledby={titleId}
        sx={{
          flex: '1 1 auto',
          minBlockSize: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          // The cards keep their height and the sheet scrolls, rather than cutting them.
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box>
          <Typography variant="sheetTitle" component="h2" id={titleId} dir="auto" sx={{ overflowWrap: 'anywhere' }}>
            {withdrawal.reference}
          </Typography>
          <Typography variant="body" component="p" dir="auto" sx={{ color: palette.mutedText, m: 0 }}>
            {withdrawal.schoolName}
          </Typography>
        </Box>
        {body}
      </Box>
    </BottomSheet>
  );
}

/**
 * Lays out the cards from the general to the particular: the record, the failure if any, the
 * verification, then the detail lists. The first three are built from the row alone, the lists
 * from the answer.
 */
function DetailBody({
  withdrawal,
  lists,
}: {
  readonly withdrawal: AdminWithdrawalDto;
  /**
   * Taken from the function itself, so the type follows detailLists if its shape changes.
   */
  readonly lists: ReturnType<typeof detailLists>;
}) {
  // null means there is no follow-up to show, and the whole card is left out, heading included.
  const verification = verificationRows(withdrawal);
  // The failure card depends on the reason: without one it is absent, and with a reason but no
  // cause it is headed "Échec". The lists are keyed by title, so two lists of one answer must not
  // share a title.
  return (
    <>
      <AppCard padding={16}>
        <ValueRows rows={withdrawalDetailRows(withdrawal)} />
      </AppCard>
      {withdrawal.failureReason !== undefined && (
        <AppCard padding={16}>
          <Typography variant="bodyBold" component="p" dir="auto" sx={{ color: palette.failure, m: 0 }}>
            {withdrawal.failureCause ?? 'Échec'}
          </Typography>
          <Typography variant="hint" component="p" dir="auto" sx={{ m: 0, marginBlockStart: 1 }}>
            {withdrawal.failureReason}
          </Typography>
        </AppCard>
      )}
      {verification !== null && (
        <AppCard padding={16}>
          <SectionHeader title="Suivi de vérification" />
          <ValueRows rows={verification} />
        </AppCard>
      )}
      {lists.map((list) => (
        <Box key={list.title}>
          <SectionHeader title={list.title} />
          <AppCard padding={16}>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {list.lines.map((line, index) => (
                // The backend's lists carry no key of their own; their order is theirs.
                <Typography key={index} variant="hint" component="li" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
                  {line}
                </Typography>
              ))}
            </Box>
          </AppCard>
        </Box>
      ))}
    </>
  );
}

/**
 * Renders label and value pairs as a description list. The label is the React key, so it must be
 * unique within one call. dir="auto" sits on inner spans: each text finds its own direction,
 * Arabic or French, while "end" alignment keeps following the page. On the dd itself, an Arabic
 * value would move to the opposite side.
 */
function ValueRows({ rows }: { readonly rows: readonly LabelledValue[] }) {
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 3, alignItems: 'baseline' }}>
          <Typography variant="note" component="dt" sx={{ color: palette.mutedText, flexShrink: 0 }}>
            <span dir="auto">{label}</span>
          </Typography>
          <Typography
            variant="noteStrong"
            component="dd"
            sx={{ m: 0, flex: '1 1 auto', textAlign: 'end', overflowWrap: 'anywhere' }}
          >
            <span dir="auto">{value}</span>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
