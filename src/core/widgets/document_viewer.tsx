// Stored documents shown full screen, chosen by the file name: pictures in a zoomable view, PDF
// files in the PDF viewer, anything else handed to the system's default application.
//
// Addresses come from stored records, so they are checked before anything is fetched or opened:
// only web addresses (http, https) are loaded as PDF or handed to the system, never a file:,
// content:, intent: or javascript: address.
import BrokenImageRoundedIcon from '@mui/icons-material/BrokenImageRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { plural, tr } from '../locale/tr';
import { debugLog } from '../log';
import { getPlatform } from '@/platform/platform';
import { palette } from '../theme/palette';
import { cutOneLine } from './cut_text';
import type { ImageSource } from './app_network_image';
import type { LoadedPdf, PdfLoader, PdfPage, PdfRenderTask, PdfSource } from './pdf_types';
import { showOverlay } from './show_overlay';
import { ZoomPanArea } from './zoom_pan_area';

type DocumentKind = 'image' | 'pdf' | 'other';

const VIEWER_PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

/** How the viewer shows a document, by its lower-cased file name. */
export function documentKindOf(fileName: string): DocumentKind {
  const name = fileName.toLowerCase();
  if (VIEWER_PICTURE_ENDINGS.some((ending) => name.endsWith(ending))) return 'image';
  if (name.endsWith('.pdf')) return 'pdf';
  return 'other';
}

/** The address as a web address, or null when it does not parse or is of another scheme. */
export function webAddressOf(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

// ---- the frame ----

interface ViewerScaffoldProps {
  readonly open: boolean;
  readonly title: string;
  readonly onClose: () => void;
  readonly onExited?: () => void;
  /**
   * The box the content sits on: white for document pages; black for pictures, whose white
   * loading indicator and broken-image mark would not show on white.
   */
  readonly surface?: 'white' | 'black';
  readonly children: ReactNode;
}

function ViewerScaffold({
  open,
  title,
  onClose,
  onExited,
  surface = 'white',
  children,
}: ViewerScaffoldProps) {
  const titleId = useId();
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.87)' } },
        paper: {
          elevation: 0,
          sx: { backgroundColor: '#000', margin: 0, display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#000', color: '#fff' }}>
        <Toolbar sx={{ gap: 2 }}>
          <Tooltip title={tr('common.close')}>
            <IconButton edge="start" color="inherit" aria-label={tr('common.close')} onClick={onClose}>
              <CloseRoundedIcon />
            </IconButton>
          </Tooltip>
          <Typography
            variant="bodyStrong"
            component="h2"
            id={titleId}
            // A file's name, cut in its own direction.
            dir="auto"
            sx={{ flex: 1, minWidth: 0, ...cutOneLine }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="viewer-body"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          margin: 2,
          // Each content scrolls or pans within itself.
          overflow: 'hidden',
          backgroundColor: surface === 'black' ? '#000' : palette.white,
        }}
      >
        {children}
      </Box>
    </Dialog>
  );
}

// ---- pictures ----

function ZoomableImage({ src }: { readonly src: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <ZoomPanArea min={0.5} max={4}>
      {state !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            display: state === 'loaded' ? 'block' : 'none',
          }}
        />
      )}
      {state === 'loading' && (
        <CircularProgress aria-label={tr('document_viewer.loading_image')} sx={{ color: '#fff' }} />
      )}
      {state === 'failed' && (
        <BrokenImageRoundedIcon
          role="img"
          aria-label={tr('document_viewer.image_error')}
          aria-hidden={false}
          sx={{ fontSize: 64, color: 'rgba(255, 255, 255, 0.54)' }}
        />
      )}
    </ZoomPanArea>
  );
}

// ---- PDF ----

/** The engine, fetched on first use. */
const loadPdfOnDemand: PdfLoader = (source) => {
  let cancelled = false;
  let cancelInner: (() => void) | null = null;
  const promise = import('./pdf_loader').then(({ loadPdf }) => {
    if (cancelled) throw new Error('chargement annulé');
    const task = loadPdf(source);
    cancelInner = () => task.cancel();
    return task.promise;
  });
  return {
    promise,
    cancel: () => {
      cancelled = true;
      cancelInner?.();
    },
  };
};

// Pages drawn beyond twice the screen density cost memory without a visible gain.
const MAX_PIXEL_RATIO = 2;

const drawing = new WeakMap<HTMLCanvasElement, Promise<void>>();

function PdfPageView({ pdf, pageNumber, width }: { pdf: LoadedPdf; pageNumber: number; width: number }) {
  const [page, setPage] = useState<PdfPage | null>(null);
  // Without an observer (tests), every page counts as near the screen.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let live = true;
    pdf.page(pageNumber).then(
      (p) => live && setPage(p),
      (error: unknown) => debugLog(`[pdf] page ${pageNumber} illisible : ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [pdf, pageNumber]);

  useEffect(() => {
    const element = frame.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    // Pages are drawn a screen ahead and let go a screen behind, so a long document never holds
    // all of its pages as pixels at once.
    const observer = new IntersectionObserver(([entry]) => setNear(entry?.isIntersecting ?? false), {
      rootMargin: '100% 0px',
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = canvas.current;
    if (target === null || page === null || width <= 0) return;
    let stopped = false;
    let task: PdfRenderTask | null = null;
    // A canvas takes one drawing at a time: a new one (after a turn of the screen) waits until
    // the cancelled one has let go of it.
    const previous = drawing.get(target) ?? Promise.resolve();
    // Marks a canvas whose drawing is whole, for whoever compares drawings (the browser tests).
    target.removeAttribute('data-drawn');
    const next = previous.then(async () => {
      if (stopped) return;
      if (!near) {
        target.width = 0;
        target.height = 0;
        return;
      }
      const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
      task = page.render(target, (width / page.width) * ratio);
      await task.promise;
      if (!stopped) target.setAttribute('data-drawn', '');
    });
    drawing.set(
      target,
      next.catch(() => undefined),
    );
    return () => {
      stopped = true;
      task?.cancel();
    };
  }, [page, near, width]);

  const aspect = page === null ? Math.SQRT2 : page.height / page.width;
  return (
    // A page is drawn as its author laid it out, whatever the app's language: a canvas inheriting
    // right to left would align each glyph from its end and mirror brackets and figures.
    <Box
      ref={frame}
      dir="ltr"
      data-testid="pdf-page"
      sx={{ width, height: width * aspect, flexShrink: 0, backgroundColor: palette.white, boxShadow: 1 }}
    >
      <canvas ref={canvas} aria-hidden style={{ display: 'block', width: '100%', height: '100%' }} />
    </Box>
  );
}

function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    const measure = () => setWidth(target.clientWidth || window.innerWidth - 16);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function PdfPages({ pdf }: { pdf: LoadedPdf }) {
  const list = useRef<HTMLDivElement>(null);
  const width = useWidth(list);
  const pageWidth = Math.max(0, width - 16);
  return (
    // Focusable, so the pages also scroll from the keyboard.
    <Box
      ref={list}
      tabIndex={0}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', backgroundColor: palette.softSurface }}
    >
      <Typography
        variant="hint"
        component="p"
        role="status"
        sx={{ padding: 2, color: palette.mutedText, textAlign: 'center' }}
      >
        {plural('document_viewer.page_count', pdf.pageCount)}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          paddingBottom: 2,
        }}
      >
        {Array.from({ length: pdf.pageCount }, (_, i) => (
          <PdfPageView key={i + 1} pdf={pdf} pageNumber={i + 1} width={pageWidth} />
        ))}
      </Box>
    </Box>
  );
}

type PdfLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; pdf: LoadedPdf };

function PdfAttempt({
  source,
  loader,
  onRetry,
}: {
  source: PdfSource;
  loader: PdfLoader;
  onRetry: () => void;
}) {
  const allowed = !('url' in source) || webAddressOf(source.url) !== null;
  const [load, setLoad] = useState<PdfLoad>(allowed ? { kind: 'loading' } : { kind: 'failed' });

  useEffect(() => {
    if (!allowed) return;
    let live = true;
    let loaded: LoadedPdf | null = null;
    const task = loader(source);
    task.promise.then(
      (pdf) => {
        if (!live) {
          void pdf.destroy();
          return;
        }
        loaded = pdf;
        setLoad({ kind: 'ready', pdf });
      },
      (error: unknown) => {
        debugLog(`[pdf] document illisible : ${String(error)}`);
        if (live) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      task.cancel();
      void loaded?.destroy();
    };
  }, [allowed, loader, source]);

  switch (load.kind) {
    case 'loading':
      return (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label={tr('document_viewer.loading')} />
        </Box>
      );
    case 'failed':
      return (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
            padding: 6,
            textAlign: 'center',
            color: palette.text,
          }}
        >
          <Typography variant="body" component="p">
            {tr('document_viewer.load_error')}
          </Typography>
          {allowed && (
            <Button variant="outlined" onClick={onRetry}>
              {tr('common.retry')}
            </Button>
          )}
        </Box>
      );
    case 'ready':
      return <PdfPages pdf={load.pdf} />;
  }
}

interface PdfDocumentViewProps {
  /** Kept the same object for the life of the view: a new one loads the document again. */
  readonly source: PdfSource;
  readonly loader?: PdfLoader;
}

/**
 * A PDF document, page under page to the width of the screen, with its number of pages. It fills
 * the nearest positioned box around it.
 */
export function PdfDocumentView({ source, loader = loadPdfOnDemand }: PdfDocumentViewProps) {
  const [attempt, setAttempt] = useState(0);
  return (
    <PdfAttempt key={attempt} source={source} loader={loader} onRetry={() => setAttempt((n) => n + 1)} />
  );
}

// ---- entry points ----

export const DocumentViewer = {
  /** The PDF engine; tests put a fake one here. */
  pdfLoader: loadPdfOnDemand,

  /** Shows a stored document; resolves when its viewer is closed (at once for other types). */
  async show(fileName: string, address: string): Promise<void> {
    switch (documentKindOf(fileName)) {
      case 'image':
        return DocumentViewer.showImage(address, fileName);
      case 'pdf': {
        const source: PdfSource = { url: address };
        const loader = DocumentViewer.pdfLoader;
        await showOverlay<never>(({ open, close, onExited }) => (
          <ViewerScaffold open={open} title={fileName} onClose={() => close(null)} onExited={onExited}>
            <PdfDocumentView source={source} loader={loader} />
          </ViewerScaffold>
        ));
        return;
      }
      case 'other': {
        const url = webAddressOf(address);
        if (url === null) return;
        try {
          const opened = await getPlatform().links.open(url.href);
          if (!opened) debugLog('[document] aucune application pour ouvrir le document');
        } catch (error) {
          debugLog(`[document] ouverture impossible : ${String(error)}`);
        }
        return;
      }
    }
  },

  /** A picture full screen, zoomable from half to four times its fitted size. */
  async showImage(picture: ImageSource | string, title: string): Promise<void> {
    const src = typeof picture === 'string' ? picture : picture.src;
    await showOverlay<never>(({ open, close, onExited }) => (
      <ViewerScaffold
        open={open}
        title={title}
        onClose={() => close(null)}
        onExited={onExited}
        surface="black"
      >
        <ZoomableImage src={src} />
      </ViewerScaffold>
    ));
  },
};
