// The rules of the photographed-pages import: which picked files become pages, how many pages one
// reading takes, what the page-reading quota lets the card show, and what a reading's answer gives.
import { tr } from '@/core/locale/tr';
import type { PickedFile } from '@/platform/file_picker';

type Json = Readonly<Record<string, unknown>>;

/** The largest page file accepted from the picker (camera pictures have no limit of their own). */
export const MAX_PAGE_FILE_BYTES = 20 * 1024 * 1024;

/**
 * What one reading takes. Every queued page is held in memory and travels Base64-encoded in one
 * body (a third larger again), so the queue is bounded to keep that within a phone's memory.
 */
export const MAX_READING_PAGES = 20;
export const MAX_READING_BYTES = 60 * 1024 * 1024;

export const PAGE_FILE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;

export const PDF_MEDIA_TYPE = 'application/pdf';

/** Camera pictures: scaled down to this width, at this JPEG quality. */
export const CAMERA_MAX_WIDTH = 2200;
export const CAMERA_QUALITY = 92;

/** One queued page. */
export interface Shot {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mediaType: string;
}

/** Where added pages come from. */
export const PageSource = { camera: 'camera', file: 'file' } as const;
export type PageSource = (typeof PageSource)[keyof typeof PageSource];

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, index) => bytes[at + index] === byte);

/** The media type a page's first bytes name, or null when they name none of the accepted kinds. */
export function mimeOf(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46])) return PDF_MEDIA_TYPE;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (
    bytes.length >= 12 &&
    startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return 'image/webp';
  }
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  return null;
}

/** The picked files that become pages, in the picker's order, and how many were refused. */
export function acceptedFiles(files: readonly PickedFile[]): { shots: Shot[]; refused: number } {
  const shots: Shot[] = [];
  let refused = 0;
  for (const file of files) {
    const bytes = file.content;
    const mediaType = bytes === null ? null : mimeOf(bytes);
    if (bytes === null || bytes.length < 1 || bytes.length > MAX_PAGE_FILE_BYTES || mediaType === null) {
      refused++;
      continue;
    }
    shots.push({ bytes, name: file.name, mediaType });
  }
  return { shots, refused };
}

/**
 * The queue with the new pages appended while one reading can still take them. Pages are added in
 * order and the first that does not fit stops the rest, so the register's pages stay in sequence:
 * the user reads these, then adds the others.
 */
export function appendWithinLimit(
  queue: readonly Shot[],
  added: readonly Shot[],
): { queue: Shot[]; overLimit: number } {
  const next = [...queue];
  let bytes = queue.reduce((sum, shot) => sum + shot.bytes.length, 0);
  for (const [index, shot] of added.entries()) {
    if (next.length >= MAX_READING_PAGES || bytes + shot.bytes.length > MAX_READING_BYTES) {
      return { queue: next, overLimit: added.length - index };
    }
    next.push(shot);
    bytes += shot.bytes.length;
  }
  return { queue: next, overLimit: 0 };
}

/** Whether no further page fits in the reading, whatever its size. */
export const queueIsFull = (queue: readonly Shot[]) => queue.length >= MAX_READING_PAGES;

/** The notice of pages left out for the reading's bounds. */
export function limitNotice(overLimit: number): string {
  return tr('import.photo_limit', {
    namedArgs: {
      n: String(overLimit),
      pages: String(MAX_READING_PAGES),
      size: String(MAX_READING_BYTES / (1024 * 1024)),
    },
  });
}

const cellText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The cells a reading is unsure of, each as its row and column joined by a colon, once each. */
export function uncertainCellsOf(answer: Json): ReadonlySet<string> {
  const cells = new Set<string>();
  const list = answer.uncertain;
  if (!Array.isArray(list)) return cells;
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const cell = item as Json;
    cells.add(`${cellText(cell.row)}:${cellText(cell.column)}`);
  }
  return cells;
}

/** The quota after a reading: its "remainingPages" follows the answer's, when the answer gives one. */
export function quotaAfterReading(quota: Json | null, answer: Json): Json | null {
  const remaining = answer.remainingPages;
  if (remaining === undefined || remaining === null) return quota;
  return { ...(quota ?? {}), remainingPages: remaining };
}

export type StatusTone = 'warning' | 'success';

/** What the photo card shows of the quota; no quota (not answered, or failed) allows everything. */
export interface PhotoCardState {
  readonly available: boolean;
  readonly allowed: boolean;
  readonly status: { readonly text: string; readonly tone: StatusTone } | null;
  /** The purchase is offered: reading is refused because the school's credits are used up. */
  readonly canBuy: boolean;
}

export function photoCardState(quota: Json | null): PhotoCardState {
  const available = quota?.available !== false;
  const allowed = quota?.allowed !== false;
  const remainingPages = quota?.remainingPages;
  const remaining =
    typeof remainingPages === 'number' && Number.isFinite(remainingPages) ? Math.trunc(remainingPages) : null;
  const message = typeof quota?.message === 'string' && quota.message !== '' ? quota.message : null;
  let status: PhotoCardState['status'] = null;
  if (remaining !== null) {
    status =
      !allowed || remaining < 1
        ? { text: message ?? tr('import.photo_exhausted'), tone: 'warning' }
        : { text: tr('import.photo_remaining', { namedArgs: { n: String(remaining) } }), tone: 'success' };
  }
  return { available, allowed, status, canBuy: !allowed && quota?.blockedReason === 'school_quota' };
}
