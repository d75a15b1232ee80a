// The purchase of page-reading credits, opened from the import screen's photo card. The sheet is
// loaded when first asked for: most imports never buy pages.
import type { OcrPagesPurchaseContext } from '@/presentation/widgets/ocr_pages_purchase_sheet';

/** Opens the purchase sheet; true when a purchase completed. */
export async function buyPages(context: OcrPagesPurchaseContext, queuedPages: number | null): Promise<boolean> {
  const { OcrPagesPurchaseSheet } = await import('@/presentation/widgets/ocr_pages_purchase_sheet');
  return OcrPagesPurchaseSheet.show(context, queuedPages);
}
