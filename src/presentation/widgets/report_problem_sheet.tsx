// One tap tells support that something is wrong on the screen in use: the report carries the
// screen's path and the chosen reason, and nothing the user typed.
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import HourglassEmptyRoundedIcon from '@mui/icons-material/HourglassEmptyRounded';
import OutlinedFlagRoundedIcon from '@mui/icons-material/OutlinedFlagRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { IncidentContext } from '@/core/observability/incident_context';
import { IncidentKind, IncidentReporter } from '@/core/observability/incident_reporter';
import { palette } from '@/core/theme/palette';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import { DirectionalIcon } from '@/core/widgets/widget_support';

/** How long the thanks stay before the sheet closes itself. */
export const REPORT_SENT_CLOSE_MS = 1_800;

interface Reason {
  readonly key: TranslationKey;
  /** Sent as it is, in every language: support reads French. */
  readonly label: string;
  readonly icon: SvgIconComponent;
}

export const reportReasons: readonly Reason[] = [
  { key: 'report.reason_broken', label: "Ça n'a pas marché", icon: BlockRoundedIcon },
  { key: 'report.reason_slow', label: "C'est trop lent", icon: HourglassEmptyRoundedIcon },
  { key: 'report.reason_lost', label: 'Je ne comprends pas cet écran', icon: HelpOutlineRoundedIcon },
];

function ReasonButton({ reason, onClick }: { reason: Reason; onClick: () => void }) {
  const Icon = reason.icon;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        inlineSize: '100%',
        minBlockSize: '52px',
        paddingBlock: 3,
        paddingInline: '14px',
        borderRadius: '12px',
        backgroundColor: palette.softSurface,
        textAlign: 'start',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 22, color: palette.mutedText, flexShrink: 0 }} />
      <Typography
        variant="leadStrong"
        component="span"
        sx={{ flex: 1, minInlineSize: 0, color: palette.text, overflowWrap: 'anywhere' }}
      >
        {tr(reason.key)}
      </Typography>
      <Box
        component="span"
        aria-hidden
        sx={{ display: 'flex', color: palette.mutedTextLight, flexShrink: 0 }}
      >
        <DirectionalIcon icon={ChevronRightRoundedIcon} />
      </Box>
    </ButtonBase>
  );
}

const SHEET_PADDING = { top: 20, sides: 20, bottom: 20 } as const;

export interface ReportProblemSheetViewProps {
  readonly open: boolean;
  /** Closed by the sheet itself after its thanks (true), or by the user (null). */
  readonly onClose: (result: true | null) => void;
  /** A reason was tapped: its report is on its way, whatever happens to the sheet. */
  readonly onChosen?: () => void;
  readonly onExited?: () => void;
}

export function ReportProblemSheetView({ open, onClose, onChosen, onExited }: ReportProblemSheetViewProps) {
  const titleId = useId();
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // Refs, so a second tap in the same frame and a close during the send are seen at once.
  const busy = useRef(false);
  const shown = useShownRef(open);

  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(() => {
      if (shown.current) onClose(true);
    }, REPORT_SENT_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [sent, onClose, shown]);

  const send = async (reason: Reason) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    onChosen?.();
    // The path alone: a query can hold an e-mail address or a phone number being typed.
    await IncidentReporter.report(
      IncidentKind.userReport,
      `Signalement depuis ${IncidentContext.currentPath}`,
      {
        userComment: reason.label,
      },
    );
    if (!shown.current) return;
    setSending(false);
    setSent(true);
  };

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      busy={sending}
      handle={false}
      padding={SHEET_PADDING}
    >
      {sent ? (
        <Box
          role="status"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            paddingBlock: 3,
          }}
        >
          <CheckCircleRoundedIcon aria-hidden sx={{ fontSize: 64, color: palette.success }} />
          <Typography
            variant="sheetTitle"
            component="h2"
            id={titleId}
            sx={{ marginBlockStart: 3, color: palette.text }}
          >
            {tr('report.sent_title')}
          </Typography>
          <Typography variant="body" component="p" sx={{ marginBlockStart: '6px', color: palette.mutedText }}>
            {tr('report.sent_message')}
          </Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <OutlinedFlagRoundedIcon aria-hidden sx={{ color: palette.primary, flexShrink: 0 }} />
            <Typography
              variant="sheetTitle"
              component="h2"
              id={titleId}
              sx={{ color: palette.text, overflowWrap: 'anywhere' }}
            >
              {tr('report.title')}
            </Typography>
          </Box>
          <Typography
            variant="body"
            component="p"
            sx={{ marginBlockStart: 2, marginBlockEnd: 4, color: palette.mutedText }}
          >
            {tr('report.subtitle')}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {reportReasons.map((reason) => (
              <ReasonButton key={reason.key} reason={reason} onClick={() => void send(reason)} />
            ))}
          </Box>
          <Typography
            variant="hint"
            component="p"
            sx={{ marginBlockStart: 4, color: palette.mutedTextLight, textAlign: 'center' }}
          >
            {tr('report.privacy_note')}
          </Typography>
        </>
      )}
    </BottomSheet>
  );
}

/**
 * Opens the sheet above every screen; resolves when it closes, with true when a reason was
 * chosen (its report goes out even if the user closed the sheet while it was being sent).
 */
export async function showReportProblemSheet(): Promise<boolean> {
  let chosen = false;
  await showOverlay<true>(({ open, close, onExited }) => (
    <ReportProblemSheetView
      open={open}
      onClose={close}
      onExited={onExited}
      onChosen={() => {
        chosen = true;
      }}
    />
  ));
  return chosen;
}
