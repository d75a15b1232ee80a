// A bare page for the browser tests of the page-reading credits sheet, built only in e2e mode and
// never shipped: it signs in against the backend, then opens the sheet for a number of queued
// pages, in the language given by ?lang=.
import { OcrPagesPurchaseSheet } from '@/presentation/widgets/ocr_pages_purchase_sheet';
import { signedInHarness } from './signed_in_harness';

const { api, field, show } = signedInHarness(
  "Banc d'essai des pages de lecture",
  `<label>Pages en attente <input id="queued" inputmode="numeric" /></label>
  <button id="buy" type="button">Acheter des pages</button>`,
);

document.getElementById('buy')!.addEventListener('click', () => {
  const typed = field('queued').value.trim();
  void OcrPagesPurchaseSheet.show({ api }, typed === '' ? null : Number(typed)).then((completed) =>
    show(completed ? 'pages achetées' : 'fermé'),
  );
});

show('prêt');
