// Every shared building block on one page, in the language given by ?lang=, for the browser
// checks of the look at phone width. Built only in e2e mode.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import './both_tables';
import { LocaleController } from '@/core/locale/locale_controller';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { DateTime } from '@/data/models/date_time';
import { AppLogo } from '@/core/widgets/app_logo';
import { BoardingBadge, CustomFeeBadge, ExitBadge } from '@/core/widgets/badges';
import { ConnectionBadge } from '@/core/widgets/connection_badge';
import { ReadOnlyBanner } from '@/core/widgets/read_only_banner';
import { StatusChip, statusKinds } from '@/core/widgets/status_chip';
import { WidgetGallery } from './widget_gallery';
import { DraftRestoredBanner } from '@/data/local/draft_restored_banner';
import { ExportPdfButton, type PdfLoader } from '@/core/widgets/export_pdf_button';

// Set before the first render, so that nothing is drawn in another language first. Anything but
// "ar", a missing parameter included, gives French.
LocaleController.currentLanguageCode =
  new URLSearchParams(location.search).get('lang') === 'ar' ? 'ar' : 'fr';

/**
 * Lays its children in a wrapping row. The name goes only into the data-block attribute and is not
 * drawn, unlike in the Block of gallery_block.tsx, which shows it as a heading above a column.
 */
function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box component="section" data-block={name} sx={{ p: 4, display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      {children}
    </Box>
  );
}

/**
 * Read once, so that the badges below count from the same instant: an exit 7 days ahead and a last
 * sign-in 3 days back, a day being 86 400 000 ms.
 */
const now = DateTime.now();

/**
 * An open end of the period becomes "-". Month and day are padded to two digits, so 5 March 2025
 * reads 2025-03-05.
 */
const dayText = (day: DateTime | null) =>
  day === null
    ? '-'
    : `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;

/** Writes the period asked for on the page, for the browser check, and shares nothing. */
const recordPeriod: PdfLoader = (from, to) => {
  // Lands in the body's data-exported attribute: a period from 1 March 2025 with no end reads
  // "2025-03-01/-".
  document.body.dataset['exported'] = `${dayText(from)}/${dayText(to)}`;
  // The period is already written when this rejects, so it stays readable although the export ends
  // as a failure.
  return Promise.reject(new Error('gallery: no file'));
};

// The chips are drawn from statusKinds itself, so a kind added there shows up here under its own
// name.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppThemeProvider>
      <WidgetGallery />
      <Block name="StatusChip">
        {statusKinds.map((kind) => (
          <StatusChip key={kind} kind={kind} label={kind} />
        ))}
      </Block>
      <Block name="Badges">
        <BoardingBadge status="boarding" />
        <BoardingBadge status="halfBoarding" />
        <CustomFeeBadge amountFcfa={12500} />
        <ExitBadge plannedExitDate={now.addMs(7 * 86_400_000)} exited={false} />
        <ConnectionBadge lastSignIn={now.addMs(-3 * 86_400_000)} now={now} />
      </Block>
      <Block name="AppLogo">
        <AppLogo height={48} asset="wide" />
        <AppLogo height={48} asset="icon" />
      </Block>
      <Block name="ReadOnlyBanner">
        <ReadOnlyBanner role="SchoolViewer" />
      </Block>
      <Block name="DraftRestoredBanner">
        <DraftRestoredBanner messageKey="draft.restored" onDiscard={() => undefined} />
      </Block>
      <Block name="ExportPdfButton">
        <ExportPdfButton labelled loader={recordPeriod} fileName="galerie.pdf" subject="Galerie" />
      </Block>
    </AppThemeProvider>
  </StrictMode>,
);
