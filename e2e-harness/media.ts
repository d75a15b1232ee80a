// A bare page for the browser tests of the document viewer and of picture shrinking, built only
// in e2e mode and never shipped. The PDF viewer and the canvas re-encoding only run for real in
// a browser; this page drives them with plain controls.
import './both_tables';
import { LocaleController } from '@/core/locale/locale_controller';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { tr } from '@/core/locale/tr';
import { DocumentViewer } from '@/core/widgets/document_viewer';
import { MediaPickerSheet } from '@/core/widgets/media_picker_sheet';

const root = document.getElementById('harness')!;
root.innerHTML = `
  <h1>Banc d'essai des documents</h1>
  <label>Fichier <input id="file-name" value="releve.pdf" /></label>
  <label>Adresse <input id="address" /></label>
  <label><input id="arabic" type="checkbox" /> Arabe</label>
  <button id="open" type="button">Ouvrir</button>
  <button id="source" type="button">Choisir la source</button>
  <label>Orientation <input id="orientation" value="1" /></label>
  <button id="shrink" type="button">Réduire une photo</button>
  <output id="result" aria-live="polite"></output>
`;

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const result = document.getElementById('result') as HTMLOutputElement;

document.getElementById('open')!.addEventListener('click', () => {
  LocaleController.currentLanguageCode = field('arabic').checked ? 'ar' : 'fr';
  void DocumentViewer.show(field('file-name').value, field('address').value).then(() => {
    result.textContent = 'fermé';
  });
});

document.getElementById('source')!.addEventListener('click', () => {
  LocaleController.currentLanguageCode = field('arabic').checked ? 'ar' : 'fr';
  void MediaPickerSheet.show(tr('media_picker.title_document')).then((source) => {
    result.textContent = `source : ${source ?? 'aucune'}`;
  });
});

/** A photo-like JPEG (noise compresses badly, as real photos do), with an orientation tag. */
async function photo(width: number, height: number, orientation: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(width, height);
  for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = Math.imul(i, 2654435761) >>> 24;
  context.putImageData(pixels, 0, 0);
  // A red band along the stored top edge shows where the top ends up once turned upright.
  context.fillStyle = '#f00';
  context.fillRect(0, 0, width, 100);
  const jpeg = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
  );
  if (orientation === 1) return jpeg;
  // APP1 "Exif" segment with one big-endian IFD entry: Orientation (0x0112), SHORT, 1, value.
  const tiff = [
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return new Uint8Array([...jpeg.slice(0, 2), ...segment, ...jpeg.slice(2)]);
}

document.getElementById('shrink')!.addEventListener('click', () => {
  void (async () => {
    const input = await photo(3000, 2000, Number(field('orientation').value));
    const output = await ImageCompressor.compressDocument(input);
    const bitmap = await createImageBitmap(new Blob([output as Uint8Array<ArrayBuffer>]));
    const probe = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    probe.drawImage(bitmap, 0, 0);
    const red = (x: number, y: number) => {
      const [r, g, b] = probe.getImageData(x, y, 1, 1).data;
      return (r ?? 0) > 200 && (g ?? 0) < 80 && (b ?? 0) < 80;
    };
    result.textContent = JSON.stringify({
      inputBytes: input.length,
      outputBytes: output.length,
      jpeg: output[0] === 0xff && output[1] === 0xd8,
      exif: new TextDecoder('latin1').decode(output).includes('Exif\0\0'),
      width: bitmap.width,
      height: bitmap.height,
      redTop: red(Math.floor(bitmap.width / 2), 5),
      redRight: red(bitmap.width - 5, Math.floor(bitmap.height / 2)),
    });
  })().catch((error: unknown) => {
    result.textContent = `erreur : ${String(error)}`;
  });
});
