// What replaces a screen part that failed to render: the user's data is safe, we know about it,
// here is the code to quote to support, and a way back. It must render whatever else is broken,
// so every text has a fixed French fallback and nothing here depends on the failed screen.
// It ships in the entry, with the boundary: its texts are boxes that take the theme's text styles
// through `typography`, which keeps Typography itself out of the first screen.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import BuildRoundedIcon from '@mui/icons-material/BuildRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '@/platform/platform';
import { LocaleController } from '../locale/locale_controller';
import { trOr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { debugLog } from '../log';
import { useOptionalAppNavigator } from '../navigation/navigator_context';
import { NoticeBus } from '../notices/notice_bus';
import { palette } from '../theme/palette';
import { AppButton } from '../widgets/app_button';

const COPY_NOTICE_MS = 2_000;

function CodeChip({ code }: { code: string }) {
  const [copied, setCopied] = useState(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const copy = async () => {
    try {
      await getPlatform().clipboard.writeText(code);
    } catch (error) {
      debugLog(`[incident] copie du code impossible (${String(error)})`);
      return;
    }
    if (!shown.current) return;
    setCopied(true);
    // Only while a notice area listens: a confirmation shown later would make no sense.
    if (NoticeBus.hasArea()) {
      NoticeBus.show({
        kind: 'success',
        text: trOr('incident.code_copied', 'Code copié'),
        durationMs: COPY_NOTICE_MS,
      });
    }
  };

  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        maxInlineSize: '100%',
        marginBlockStart: 5,
        paddingBlock: '6px',
        paddingInlineStart: 4,
        paddingInlineEnd: '6px',
        borderRadius: '12px',
        backgroundColor: palette.softSurface,
      }}
    >
      <Box
        component="span"
        dir="ltr"
        data-testid="incident-code"
        sx={{
          margin: 0,
          typography: 'cardTitle',
          userSelect: 'text',
          overflowWrap: 'anywhere',
          fontFamily: 'monospace',
          letterSpacing: '2px',
          color: palette.text,
        }}
      >
        {code}
      </Box>
      <IconButton
        size="small"
        aria-label={
          copied
            ? trOr('incident.code_copied', 'Code copié')
            : trOr('incident.copy_code', 'Copier le code')
        }
        onClick={() => void copy()}
        sx={{ color: copied ? palette.success : palette.mutedText }}
      >
        {copied ? <CheckRoundedIcon fontSize="small" /> : <ContentCopyRoundedIcon fontSize="small" />}
      </IconButton>
    </Box>
  );
}

interface IncidentScreenProps {
  /** The incident's trace code; none shows no code. */
  readonly code?: string | null;
  /**
   * The way back where the screen stands outside the page stack (a failed sheet or dialog);
   * otherwise back pops the navigator above the screen, when there is one.
   */
  readonly onBack?: () => void;
}

export function IncidentScreen({ code, onBack }: IncidentScreenProps) {
  // Read through the hook so a language change redraws it; the controller is the one truth.
  useTr();
  const rtl = LocaleController.currentLanguageCode === 'ar';
  const navigator = useOptionalAppNavigator();

  return (
    <Box
      dir={rtl ? 'rtl' : 'ltr'}
      role="alert"
      sx={{
        boxSizing: 'border-box',
        inlineSize: '100%',
        minBlockSize: '100%',
        blockSize: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        paddingBlock: 8,
        paddingInline: 6,
        backgroundColor: palette.white,
        textAlign: 'center',
      }}
    >
      {/* Auto margins centre it while it fits, and let it scroll from its top once it does not. */}
      <Box sx={{ marginBlock: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            inlineSize: '88px',
            blockSize: '88px',
            borderRadius: '50%',
            backgroundColor: palette.queuedTint,
            color: palette.queued,
          }}
        >
          <BuildRoundedIcon sx={{ fontSize: 44 }} />
        </Box>
        <Box
          component="h2"
          sx={{
            margin: 0,
            typography: 'pageTitle',
            marginBlockStart: 5,
            color: palette.text,
            overflowWrap: 'anywhere',
          }}
        >
          {trOr('incident.title', 'Cet écran a rencontré un problème')}
        </Box>
        <Box
          component="p"
          sx={{
            margin: 0,
            typography: 'lead',
            marginBlockStart: 2,
            color: palette.mutedText,
            overflowWrap: 'anywhere',
          }}
        >
          {trOr('incident.message', 'Vos données sont en sécurité. Revenez en arrière et réessayez.')}
        </Box>
        <Box
          component="div"
          sx={{
            margin: 0,
            typography: 'body',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            marginBlockStart: 4,
            color: palette.text,
          }}
        >
          <CheckCircleRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.success, flexShrink: 0 }} />
          <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
            {trOr('incident.notified', 'Nous avons été prévenus automatiquement.')}
          </Box>
        </Box>
        {code != null && code !== '' && <CodeChip code={code} />}
        {(onBack !== undefined || navigator !== null) && (
          <Box sx={{ marginBlockStart: 7, maxInlineSize: '100%' }}>
            <AppButton
              variant="ghost"
              fullWidth={false}
              label={trOr('incident.back', 'Revenir')}
              // Mirrored by the language itself: this screen may stand outside the themed tree.
              icon={<ArrowBackRoundedIcon style={rtl ? { transform: 'scaleX(-1)' } : undefined} />}
              onClick={() => {
                if (onBack !== undefined) onBack();
                else if (navigator?.canPop() === true) navigator.pop();
              }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
