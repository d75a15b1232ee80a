// The notice a long form shows after putting a saved draft back, with the way to throw the draft
// away. The form decides where it sits (its margin) and what discarding does.
import { useSyncExternalStore } from 'react';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import HistoryIcon from '@mui/icons-material/History';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';

const NOTICE_BACKGROUND = '#FFF3E0';

/** Outer spacing in pixels, by reading direction: the start side is the right one in Arabic. */
export interface BannerMargin {
  readonly top?: number;
  readonly inlineStart?: number;
  readonly inlineEnd?: number;
  readonly bottom?: number;
}

export interface DraftRestoredBannerProps {
  readonly onDiscard: () => void;
  readonly messageKey: TranslationKey;
  readonly margin?: BannerMargin;
}

export function DraftRestoredBanner({ onDiscard, messageKey, margin = {} }: DraftRestoredBannerProps) {
  // Only for the texts: a language switch re-renders the notice without its form.
  useSyncExternalStore(LocaleController.languageCode.subscribe, LocaleController.languageCode.getSnapshot);
  return (
    <Card
      role="status"
      elevation={0}
      sx={{
        marginBlockStart: `${margin.top ?? 0}px`,
        marginInlineStart: `${margin.inlineStart ?? 0}px`,
        marginInlineEnd: `${margin.inlineEnd ?? 0}px`,
        marginBlockEnd: `${margin.bottom ?? 0}px`,
        borderRadius: '12px',
        backgroundColor: NOTICE_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        paddingInlineStart: 3,
        paddingInlineEnd: 1,
        paddingBlock: 1,
      }}
    >
      <HistoryIcon aria-hidden sx={{ fontSize: 18, color: palette.queued, flexShrink: 0 }} />
      <Typography variant="hint" component="span" sx={{ flex: 1, minWidth: 0, color: palette.text }}>
        {tr(messageKey)}
      </Typography>
      <Button
        variant="text"
        size="small"
        onClick={onDiscard}
        sx={{ flexShrink: 0, typography: 'hint', textTransform: 'none' }}
      >
        {tr('draft.discard')}
      </Button>
    </Card>
  );
}
