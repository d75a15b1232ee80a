// Pictures travel to the backend as Base64 inside JSON bodies, so a picked picture is shrunk on
// the device before it is sent: above 200 KiB it is re-encoded as JPEG with its shorter side
// brought down to a target, and the new bytes are kept only when they are smaller.
import { getPlatform } from '@/platform/platform';
import { debugLog } from '../log';

/** Pictures up to this many bytes are sent as they are. */
const LARGEST_UNTOUCHED_BYTES = 204_799;
const JPEG_QUALITY = 0.75;
/** Shorter side of documents, logos, covers, event photos and landing pictures. */
const DOCUMENT_SIDE = 1600;
/** Shorter side of a student's photo. */
const PORTRAIT_SIDE = 1200;

async function compress(bytes: Uint8Array | null | undefined, side: number): Promise<Uint8Array | null> {
  if (bytes === null || bytes === undefined) return null;
  if (bytes.length <= LARGEST_UNTOUCHED_BYTES) return bytes;
  try {
    const reencoded = await getPlatform().imageRecompression.reencodeJpeg(bytes, {
      quality: JPEG_QUALITY,
      maxShorterSide: side,
    });
    return reencoded.length > 0 && reencoded.length < bytes.length ? reencoded : bytes;
  } catch (error) {
    // Never fails: the picture goes as it was picked.
    debugLog(`[image] réduction impossible, image envoyée telle quelle : ${String(error)}`);
    return bytes;
  }
}

function compressDocument(bytes: Uint8Array): Promise<Uint8Array>;
function compressDocument(bytes: Uint8Array | null | undefined): Promise<Uint8Array | null>;
function compressDocument(bytes: Uint8Array | null | undefined): Promise<Uint8Array | null> {
  return compress(bytes, DOCUMENT_SIDE);
}

function compressPortrait(bytes: Uint8Array): Promise<Uint8Array>;
function compressPortrait(bytes: Uint8Array | null | undefined): Promise<Uint8Array | null>;
function compressPortrait(bytes: Uint8Array | null | undefined): Promise<Uint8Array | null> {
  return compress(bytes, PORTRAIT_SIDE);
}

export const ImageCompressor = { compressDocument, compressPortrait } as const;
