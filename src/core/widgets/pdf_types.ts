// What the document viewer needs of a PDF engine; the engine itself is loaded on demand.

/** A document at an address, or held in memory. */
export type PdfSource = { readonly url: string } | { readonly data: Uint8Array };

export interface PdfRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** Size at scale 1, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Draws the page on the canvas, which it sizes to the page at that scale. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
}

export interface LoadedPdf {
  readonly pageCount: number;
  /** A page, numbered from 1. */
  page(pageNumber: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

export interface PdfLoadingTask {
  readonly promise: Promise<LoadedPdf>;
  cancel(): void;
}

export type PdfLoader = (source: PdfSource) => PdfLoadingTask;
