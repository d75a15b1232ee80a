// The import screen's card for photographed register pages: the page-reading balance, the queued
// pages as tiles, and the actions to buy credits, add pages and have them read.
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddAPhotoRoundedIcon from '@mui/icons-material/AddAPhotoRounded';
import AutoFixHighRoundedIcon from '@mui/icons-material/AutoFixHighRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PhotoCameraRoundedIcon from '@mui/icons-material/PhotoCameraRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import ShoppingCartRoundedIcon from '@mui/icons-material/ShoppingCartRounded';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { cutLines } from '@/core/widgets/cut_text';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { SectionHeader } from '@/core/widgets/section_header';
import { PDF_MEDIA_TYPE, photoCardState, type Shot } from './student_import_photo_rules';

/**
 * The quota arrives unchecked, so its values stay unknown here and photoCardState does the type
 * checks.
 */
type Json = Readonly<Record<string, unknown>>;

interface PhotoCardProps {
  /**
   * Null while no quota is known; the card then shows without a status and still lets pages be
   * added.
   */
  readonly quota: Json | null;
  /**
   * The order matters: a page's position gives its tile number and the index handed to onRemove.
   */
  readonly shots: readonly Shot[];
  /**
   * Receives the zero-based index, whereas the tile's label counts from 1.
   */
  readonly onRemove: (index: number) => void;
  readonly onBuy: () => void;
  readonly onAdd: () => void;
  /**
   * Offered only while reading is allowed and at least one page is queued, so the card does not
   * call it for an empty queue.
   */
  readonly onRead: () => void;
}

/**
 * Holds no state: the queue and quota come from the parent, and clicks go back through the
 * callbacks. The purchase needs a refused quota while adding and reading need an allowed one, so
 * the buy button never stands beside the other two. Queued tiles stay visible and removable even
 * when reading is refused. An allowed quota with 0 pages left shows the warning and still offers
 * to add pages.
 */
export function PhotoCard({ quota, shots, onRemove, onBuy, onAdd, onRead }: PhotoCardProps) {
  const state = photoCardState(quota);
  // Only an explicit false hides the card. A hook added to this component must go above this
  // return, or the number of hooks would change between renders.
  if (!state.available) return null;
  const count = { namedArgs: { n: String(shots.length) } };
  return (
    <AppCard>
      <SectionHeader title={tr('import.photo_title')} icon={<PhotoCameraRoundedIcon />} />
      <Typography variant="bodyRelaxed" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
        {tr('import.photo_body')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, marginBlockStart: 3 }}>
        {state.status !== null && (
          <Box
            data-tone={state.status.tone}
            sx={{
              padding: 3,
              borderRadius: '12px',
              backgroundColor: state.status.tone === 'warning' ? palette.queuedTint : palette.successTint,
              color: state.status.tone === 'warning' ? palette.queued : palette.success,
            }}
          >
            <Typography variant="noteStrong" component="p" sx={{ margin: 0 }}>
              <bdi>{state.status.text}</bdi>
            </Typography>
          </Box>
        )}
        {shots.length > 0 && (
          <Box>
            <Box
              component="ul"
              sx={{ display: 'flex', gap: 2, overflowX: 'auto', blockSize: 92, padding: 0, margin: 0 }}
            >
              {shots.map((shot, index) => (
                <PageTile key={index} shot={shot} number={index + 1} onRemove={() => onRemove(index)} />
              ))}
            </Box>
            <Typography variant="hint" component="p" sx={{ color: palette.mutedText, marginBlockStart: 1 }}>
              {tr('import.photo_count', count)}
            </Typography>
          </Box>
        )}
        {state.canBuy && (
          <AppButton label={tr('ocr_buy.cta')} icon={<ShoppingCartRoundedIcon />} onClick={onBuy} />
        )}
        {state.allowed && (
          <AppButton
            label={tr('import.photo_add')}
            icon={<AddAPhotoRoundedIcon />}
            variant="secondary"
            onClick={onAdd}
          />
        )}
        {state.allowed && shots.length > 0 && (
          <AppButton
            label={tr('import.photo_read', count)}
            icon={<AutoFixHighRoundedIcon />}
            onClick={onRead}
          />
        )}
        <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
          {tr('import.photo_notice')}
        </Typography>
      </Box>
    </AppCard>
  );
}

/**
 * Shows a page as a file name or a picture, under a remove button whose label carries the page
 * number, since its icon has no text. The tile's height of 92 matches the list's, so changing one
 * means changing the other.
 */
function PageTile({ shot, number, onRemove }: { shot: Shot; number: number; onRemove: () => void }) {
  let face: ReactNode;
  // An img element cannot be relied on to draw a PDF, so the name stands in for the picture. The
  // test is on the media type, so for a picked file the content decides, not the extension.
  if (shot.mediaType === PDF_MEDIA_TYPE) {
    face = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          blockSize: '100%',
          paddingInline: 1,
          backgroundColor: palette.failureTint,
          color: palette.failure,
        }}
      >
        <PictureAsPdfRoundedIcon aria-hidden />
        {/* A file name, cut at the end of its own direction. */}
        <Typography
          variant="hint"
          component="span"
          dir="auto"
          sx={{ color: palette.text, ...cutLines(2, { centred: true }) }}
        >
          {shot.name}
        </Typography>
      </Box>
    );
  } else {
    face = <PageThumbnail shot={shot} />;
  }
  // The fixed width with no shrinking makes a long queue scroll instead of squeezing its tiles.
  // The relative position anchors the remove button, whose inline-end placement moves to the left
  // corner in Arabic.
  return (
    <Box
      component="li"
      sx={{
        position: 'relative',
        flexShrink: 0,
        inlineSize: 74,
        blockSize: 92,
        borderRadius: '10px',
        overflow: 'hidden',
        listStyle: 'none',
        border: `1px solid ${palette.border}`,
      }}
    >
      {face}
      <IconButton
        size="small"
        aria-label={tr('import.photo_remove', { namedArgs: { n: String(number) } })}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          insetBlockStart: 4,
          insetInlineEnd: 4,
          inlineSize: 22,
          blockSize: 22,
          backgroundColor: 'rgba(0, 0, 0, 0.6)',
          color: palette.white,
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
        }}
      >
        <CloseRoundedIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** The picture of a queued page, through an object address released with the tile. */
function PageThumbnail({ shot }: { shot: Shot }) {
  // The address is written straight to the element, so loading a picture needs no state and no
  // second render.
  const image = useRef<HTMLImageElement>(null);
  // Must depend on the shot, because tiles are keyed by index. Removing the first of three pages
  // hands the first tile the second page's shot and unmounts the last tile; the effect then
  // releases the old address and loads the new picture.
  useEffect(() => {
    const element = image.current;
    // Test environments have no object addresses: the tile stays blank there.
    if (element === null || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(new Blob([shot.bytes as BlobPart], { type: shot.mediaType }));
    element.src = address;
    // An object address keeps its blob alive until it is revoked. Without this, removed pages, up
    // to 20 MiB each when picked from files, would stay in memory until the document is closed.
    return () => URL.revokeObjectURL(address);
  }, [shot]);
  return (
    <Box
      component="img"
      ref={image}
      alt={shot.name}
      sx={{ display: 'block', inlineSize: '100%', blockSize: '100%', objectFit: 'cover' }}
    />
  );
}
