// One document of a school's identity-check file, expanded on demand into its preview. The papers
// are fetched through the facade with the operator's token, only from the backend's own host, and
// kept in memory for as long as the preview is shown: never in a shared picture cache.
import { useEffect, useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import ImageRoundedIcon from '@mui/icons-material/ImageRounded';
import InsertDriveFileRoundedIcon from '@mui/icons-material/InsertDriveFileRounded';
import PictureAsPdfRoundedIcon from '@mui/icons-material/PictureAsPdfRounded';
import { settings } from '@/config/settings';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { cutOneLine } from '@/core/widgets/cut_text';
import { PdfDocumentView } from '@/core/widgets/document_viewer';
import type { PdfSource } from '@/core/widgets/pdf_types';
import { showOverlay } from '@/core/widgets/show_overlay';
import { ZoomPanArea } from '@/core/widgets/zoom_pan_area';
import type { PlatformOperationsCalls } from '@/data/datasources/platform_operations_calls';
import { documentKind, fileNameOf, identityDocumentAddress, type DocumentKind } from './platform_schools_rules';

/**
 * Narrowed to the one call used here, so a caller or a test needs to supply nothing more.
 */
export type IdentityDocumentApi = Pick<PlatformOperationsCalls, 'getIdentityDocument'>;

/**
 * Typed over every DocumentKind, so adding a kind without giving it a look fails to compile.
 */
const LOOKS: Readonly<Record<DocumentKind, { icon: typeof ImageRoundedIcon; color: string; background: string }>> = {
  pdf: { icon: PictureAsPdfRoundedIcon, color: palette.failure, background: '#FAE5E5' },
  image: { icon: ImageRoundedIcon, color: '#2768E0', background: '#E4ECFB' },
  other: { icon: InsertDriveFileRoundedIcon, color: palette.mutedText, background: '#F1F4F8' },
};

/**
 * The bytes can be read only in the ready state. There, a null pictureUrl marks a PDF and a string
 * marks a picture.
 */
type Fetched =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly bytes: Uint8Array; readonly pictureUrl: string | null }
  | { readonly state: 'refused' };

/**
 * The shared ending for a kind that has no preview, an address that was refused and a fetch that
 * failed; the operator sees the same words for all three.
 */
function Unavailable() {
  return (
    <Typography variant="note" component="p" sx={{ color: palette.mutedText, fontStyle: 'italic', p: 2 }}>
      {tr('superadmin.preview_unavailable')}
    </Typography>
  );
}

/**
 * Borrows the object URL made by DocumentPreview and does not free it. The overlay carries no
 * answer, hence the never type, and both ways of closing pass null.
 */
function showZoomedPicture(url: string, name: string): Promise<unknown> {
  return showOverlay<never>(({ open, close, onExited }) => (
    <Dialog fullScreen open={open} onClose={() => close(null)} aria-label={name} slotProps={{ transition: { onExited } }}>
      <Box sx={{ position: 'relative', flex: 1, backgroundColor: '#000', display: 'flex' }}>
        <ZoomPanArea>
          <img src={url} alt={name} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        </ZoomPanArea>
        <IconButton
          aria-label={tr('common.close')}
          onClick={() => close(null)}
          sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, color: palette.white }}
        >
          <CloseRoundedIcon />
        </IconButton>
      </Box>
    </Dialog>
  ));
}

function PicturePreview({ url, name }: { url: string; name: string }) {
  return (
    <ButtonBase
      onClick={() => void showZoomedPicture(url, name)}
      sx={{ width: '100%', height: 240, borderRadius: '12px', overflow: 'hidden', backgroundColor: '#F1F4F8' }}
    >
      <img src={url} alt={name} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </ButtonBase>
  );
}

function PdfPreview({ bytes }: { bytes: Uint8Array }) {
  // One source object for the life of the preview: a new one would load the document again.
  const [source] = useState<PdfSource>(() => ({ data: bytes }));
  return (
    <Box sx={{ position: 'relative', height: 500, border: `1px solid ${palette.border}`, borderRadius: '12px', overflow: 'hidden' }}>
      <PdfDocumentView source={source} />
    </Box>
  );
}

/**
 * Turns the stored path into an address, fetches the bytes once mounted and picks the viewer by
 * kind. Mounting is what starts the request, so the parent mounts it only when the tile is open.
 */
function DocumentPreview({ api, path, kind, name }: { api: IdentityDocumentApi; path: string; kind: DocumentKind; name: string }) {
  // The result is an object, and the effect below depends on its identity. Without the memo every
  // render would make a new one, and each setFetched would set off another fetch.
  const address = useMemo(() => identityDocumentAddress(path, settings.backendBaseUrl), [path]);
  const [fetched, setFetched] = useState<Fetched>({ state: 'loading' });
  useEffect(() => {
    // No request is made in these cases and the state stays at loading, which is why the render
    // has to test them first.
    if (kind === 'other' || address === null) return;
    let live = true;
    // A picture is shown from memory for as long as the preview stays; its address is freed after.
    let pictureUrl: string | null = null;
    // The failure handler is the second argument of then, so it covers a rejected fetch only, not
    // an error thrown while the bytes are being handled.
    api.getIdentityDocument(address).then(
      (bytes) => {
        // Has to come before the object URL is created: one made after the cleanup has run would
        // never be revoked and would hold its memory until the page closes.
        if (!live) return;
        // The Blob is built from a copy of the bytes. For a PDF this step is skipped and
        // pictureUrl stays null.
        if (kind === 'image') pictureUrl = URL.createObjectURL(new Blob([bytes.slice()]));
        setFetched({ state: 'ready', bytes, pictureUrl });
      },
      () => live && setFetched({ state: 'refused' }),
    );
    // Runs when the tile is collapsed or removed, and also before the effect restarts for another
    // document. A late answer is then ignored, and a picture's memory is released.
    return () => {
      live = false;
      if (pictureUrl !== null) URL.revokeObjectURL(pictureUrl);
    };
  }, [api, address, kind]);
  // Placed before the loading test, otherwise a document that is never requested would show the
  // spinner for good.
  if (kind === 'other' || address === null || fetched.state === 'refused') return <Unavailable />;
  if (fetched.state === 'loading')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: 120 }}>
        <CircularProgress size={28} aria-label={tr('common.loading')} />
      </Box>
    );
  return fetched.pictureUrl !== null ? (
    <PicturePreview url={fetched.pictureUrl} name={name} />
  ) : (
    <PdfPreview bytes={fetched.bytes} />
  );
}

interface IdentityDocumentTileProps {
  /**
   * Also a dependency of the fetch, so it should keep the same identity between renders; a fresh
   * object each time would request the document again.
   */
  readonly api: IdentityDocumentApi;
  /** The stored path as the record gives it. */
  readonly path: string;
}

/**
 * Closing the tile unmounts the preview, which drops the bytes, so opening it again fetches the
 * document anew.
 */
export function IdentityDocumentTile({ api, path }: IdentityDocumentTileProps) {
  useTr();
  const [expanded, setExpanded] = useState(false);
  const regionId = useId();
  const name = fileNameOf(path);
  // Judged from the file name alone; the content is not looked at.
  const kind = documentKind(name);
  const look = LOOKS[kind];
  const Icon = look.icon;
  return (
    <Box>
      <ButtonBase
        aria-expanded={expanded}
        aria-controls={regionId}
        onClick={() => setExpanded((open) => !open)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 3, py: 2, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box
          aria-hidden
          sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '8px', display: 'grid', placeItems: 'center', backgroundColor: look.background, color: look.color }}
        >
          <Icon sx={{ fontSize: 20 }} />
        </Box>
        <Typography variant="body" component="span" dir="auto" sx={{ ...cutOneLine, flex: 1, minWidth: 0 }}>
          {name}
        </Typography>
        <ExpandMoreRoundedIcon aria-hidden sx={{ transform: expanded ? 'rotate(180deg)' : undefined, color: palette.mutedText }} />
      </ButtonBase>
      {expanded ? (
        <Box id={regionId} sx={{ pb: 2 }}>
          <DocumentPreview api={api} path={path} kind={kind} name={name} />
        </Box>
      ) : null}
    </Box>
  );
}
