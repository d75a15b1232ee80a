// The bytes behind the addresses the fake hands out ("/uploads/..."): every file an app sends
// inline as Base64 (students' photos and papers, event photos, campaign covers, school and partner
// logos, landing pictures, identity-check files) is kept here, under the address its record
// carries, and served back by that address without a bearer token, as the backend serves them.
// The demo's own pictures and PDF files are drawn here in code: small, real files that a browser
// shows.

export interface StoredFile {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** The bytes of a Base64 text, with or without a data-address prefix; undefined when not Base64. */
export function base64Bytes(text: string): Uint8Array | undefined {
  const body = text.replace(/^data:[\w.+-]+\/[\w.+-]+;base64,/, '').replace(/\s+/g, '');
  try {
    return Uint8Array.from(atob(body), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** An address as it is requested: records may carry it with or without its leading "/". */
const servedPath = (address: string) => (address.startsWith('/') ? address : `/${address}`);

/** The stored files of one fake, by address; emptied only when the whole store goes back to its seed. */
export class StoredFiles {
  private readonly files = new Map<string, StoredFile>();

  /** Keeps the file and answers the address, as the record is to carry it. */
  put(address: string, file: StoredFile): string {
    this.files.set(servedPath(address), file);
    return address;
  }

  get(address: string): StoredFile | undefined {
    return this.files.get(servedPath(address));
  }

  delete(address: string): void {
    this.files.delete(servedPath(address));
  }

  clear(): void {
    this.files.clear();
  }

  /**
   * Keeps a Base64 upload (a data-address prefix allowed) at the address, typed by what its first
   * bytes say it is; undefined, and nothing kept, when the text is not Base64.
   */
  putBase64(address: string, text: string, otherwise = 'application/octet-stream'): string | undefined {
    const bytes = base64Bytes(text);
    if (bytes === undefined) return undefined;
    return this.put(address, { contentType: sniffedContentType(bytes, otherwise), bytes });
  }
}

/** The media type a picture's first bytes name, else the given one. */
export function sniffedContentType(bytes: Uint8Array, otherwise: string): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46)
    return 'application/pdf';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  if (text(0, 4) === 'GIF8') return 'image/gif';
  return otherwise;
}

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function concat(parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data]);
  return concat([u32(data.length), typed, u32(crc32(typed))]);
}

/** A zlib stream of stored (uncompressed) blocks: valid, and simple enough to write by hand. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks: (Uint8Array | number[])[] = [[0x78, 0x01]];
  const MAX = 0xffff;
  for (let at = 0; at === 0 || at < raw.length; at += MAX) {
    const part = raw.subarray(at, at + MAX);
    const last = at + MAX >= raw.length ? 1 : 0;
    blocks.push([
      last,
      part.length & 0xff,
      part.length >>> 8,
      ~part.length & 0xff,
      (~part.length >>> 8) & 0xff,
    ]);
    blocks.push(part);
  }
  blocks.push(u32(adler32(raw)));
  return concat(blocks);
}

type Rgb = readonly [number, number, number];

/** An RGB PNG of the given size whose pixels `paint` gives. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Uint8Array {
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3);
  }
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 2, 0, 0, 0]);
  return concat([
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const GROUNDS: readonly Rgb[] = [
  [214, 234, 223],
  [250, 231, 200],
  [221, 230, 250],
  [244, 218, 226],
];

/** A 64-pixel portrait: a head and shoulders on a coloured ground, the ground chosen by `seed`. */
export function demoPortrait(seed: number): Uint8Array {
  const ground = GROUNDS[seed % GROUNDS.length] ?? GROUNDS[0]!;
  const figure: Rgb = [92, 70, 58];
  return png(64, 64, (x, y) => {
    const head = (x - 32) ** 2 + (y - 25) ** 2 <= 12 ** 2;
    const shoulders = y >= 44 && (x - 32) ** 2 / 26 ** 2 + (y - 64) ** 2 / 20 ** 2 <= 1;
    return head || shoulders ? figure : ground;
  });
}

/**
 * A 160 by 110 picture of a school event: a sky, a ground and a building, their colours chosen by
 * `seed`, so that two photos of one event differ.
 */
export function demoEventPicture(seed: number): Uint8Array {
  const sky = GROUNDS[seed % GROUNDS.length] ?? GROUNDS[0]!;
  const ground: Rgb = [186, 160, 120];
  const wall: Rgb = seed % 2 === 0 ? [240, 240, 232] : [11, 116, 77];
  return png(160, 110, (x, y) => {
    if (y >= 80) return ground;
    const building = x >= 40 + (seed % 3) * 10 && x <= 120 + (seed % 3) * 10 && y >= 38;
    return building ? wall : sky;
  });
}

// ---- PDF ----

/** A one-page PDF showing `title` and `line`, in the latin-1 range. */
export function demoPdf(title: string, line: string): Uint8Array {
  const text = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 20 Tf 56 760 Td (${text(title)}) Tj 0 -32 Td /F1 12 Tf (${text(line)}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1, one byte a character, so the offsets above are byte offsets.
  return Uint8Array.from(body, (char) => char.charCodeAt(0) & 0xff);
}
