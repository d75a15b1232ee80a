// Stand-in for the purchase sheet of page-reading credits: it closes at once, with no purchase.

export const OcrPagesPurchaseSheet = {
  show(_queuedPages: number | null): Promise<boolean> {
    return Promise.resolve(false);
  },
};
