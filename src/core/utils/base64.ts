// Bytes as Base64 text, for documents and pictures sent inline or handed to a plugin.

/** Base64 in slices: one String.fromCharCode call over a whole document would overflow the stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}
