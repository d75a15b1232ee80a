// The small card of a stored document: a preview chosen by the file name, and the name below.
// Tapping it opens the document viewer.
import BrokenImageRoundedIcon from '@mui/icons-material/BrokenImageRounded';
import InsertDriveFileRoundedIcon from '@mui/icons-material/InsertDriveFileRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { palette } from '../theme/palette';
import { AppNetworkImage } from './app_network_image';
import { DocumentViewer } from './document_viewer';

/**
 * A kind added here also needs a case in `Preview`, whose switch has no default and would return
 * nothing for it.
 */
type CardPreviewKind = 'picture' | 'pdf' | 'file';

// WebP opens as a picture in the viewer but gets the generic preview here.
const CARD_PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif'];

/**
 * Only the ending counts, in any letter case: 'statuts.PDF' becomes 'statuts.pdf' and gives 'pdf'.
 * The dot is part of the ending, so a file named just 'pdf', like an empty name, falls through to
 * 'file'.
 */
export function cardPreviewKindOf(fileName: string): CardPreviewKind {
  const name = fileName.toLowerCase();
  if (CARD_PICTURE_ENDINGS.some((ending) => name.endsWith(ending))) return 'picture';
  if (name.endsWith('.pdf')) return 'pdf';
  return 'file';
}

const CARD_WIDTH = 140;
/**
 * Shared by the picture and the icon boxes, so the broken mark asks for the same height as the
 * picture it stands in for.
 */
const PREVIEW_HEIGHT = 100;

/**
 * A span because the preview sits inside a button, where HTML allows no div; the flex display is
 * what makes the height apply to it.
 */
function IconPreview({ background, children }: { background: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        height: PREVIEW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The name alone picks the preview; the address is used only by the picture case, so the other two
 * fetch nothing of the document.
 */
function Preview({ address, fileName }: { address: string; fileName: string }) {
  switch (cardPreviewKindOf(fileName)) {
    case 'picture':
      return (
        <AppNetworkImage
          logoUrl={address}
          width={CARD_WIDTH}
          height={PREVIEW_HEIGHT}
          fit="cover"
          errorImage={
            <IconPreview background={palette.softSurface}>
              <BrokenImageRoundedIcon
                data-testid="preview-broken"
                sx={{ fontSize: 36, color: palette.mutedText }}
              />
            </IconPreview>
          }
        />
      );
    case 'pdf':
      return (
        <IconPreview background={palette.failureTint}>
          <PictureAsPdfRoundedIcon data-testid="preview-pdf" sx={{ fontSize: 44, color: palette.failure }} />
        </IconPreview>
      );
    case 'file':
      return (
        <IconPreview background={palette.softSurface}>
          <InsertDriveFileRoundedIcon
            data-testid="preview-file"
            sx={{ fontSize: 40, color: palette.mutedText }}
          />
        </IconPreview>
      );
  }
}

interface DocumentCardProps {
  /** The document's absolute address. */
  readonly address: string;
  /**
   * Shown on the card and used for its ending, so a name without one gets the generic preview even
   * when the address ends in '.pdf'.
   */
  readonly fileName: string;
}

/**
 * The viewer gets the name as well as the address because it chooses its own way of showing from
 * the name. Its promise settles only when a picture or PDF viewer is closed, so the tap does not
 * wait for it. The radius is a string because a bare number in `sx` would be multiplied by the
 * theme's radius, while the numeric padding counts theme spacing units.
 */
export function DocumentCard({ address, fileName }: DocumentCardProps) {
  return (
    <ButtonBase
      onClick={() => void DocumentViewer.show(fileName, address)}
      sx={{
        width: CARD_WIDTH,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        backgroundColor: palette.white,
        border: `1px solid ${palette.border}`,
        borderRadius: '12px',
        // Clips the preview to the card's rounded top corners.
        overflow: 'hidden',
      }}
    >
      <Preview address={address} fileName={fileName} />
      <Typography
        variant="hint"
        component="span"
        sx={{
          fontSize: 11,
          padding: 2,
          color: palette.mutedText,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-word',
        }}
      >
        {fileName}
      </Typography>
    </ButtonBase>
  );
}
