// The PDF engine, loaded only when a PDF is opened: the document viewer imports this module on
// demand, so pdfjs and its worker never weigh on the first screens. The legacy build is taken
// for the older WebViews of low-end phones.
import {
  AnnotationMode,
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { LoadedPdf, PdfLoadingTask, PdfPage, PdfSource } from './pdf_types';

GlobalWorkerOptions.workerSrc = workerUrl;

function wrap(document: PDFDocumentProxy): LoadedPdf {
  return {
    pageCount: document.numPages,
    async page(pageNumber: number): Promise<PdfPage> {
      const page = await document.getPage(pageNumber);
      const base = page.getViewport({ scale: 1 });
      return {
        width: base.width,
        height: base.height,
        render(canvas, scale) {
          const viewport = page.getViewport({ scale });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          // Form fields and links would need the page's other layers; their printed look is enough.
          const task = page.render({ canvas, viewport, annotationMode: AnnotationMode.ENABLE });
          return { promise: task.promise, cancel: () => task.cancel() };
        },
      };
    },
    destroy: () => document.destroy(),
  };
}

export function loadPdf(source: PdfSource): PdfLoadingTask {
  const task = getDocument({
    ...('url' in source ? { url: source.url } : { data: source.data.slice() }),
    // Stored documents are fetched like the pictures: no cookie, no token.
    withCredentials: false,
    // No code built from a document's content is ever evaluated.
    isEvalSupported: false,
    enableXfa: false,
  });
  return {
    promise: task.promise.then(wrap),
    cancel: () => void task.destroy(),
  };
}
