// Picking files from the device: one or several at once, limited to given extensions, each with
// its name, size and, when asked for, its content.

export interface PickedFile {
  readonly name: string;
  /** Bytes, as the device reports them. */
  readonly size: number;
  /** Null when the content was not asked for, or the file is above the reading limit. */
  readonly content: Uint8Array | null;
  /** The device path, where the platform gives one. */
  readonly path: string | null;
  /** The media type the device gives, empty when unknown. */
  readonly mimeType: string;
}

export interface FilePickOptions {
  /** Lower-case extensions without the dot ("pdf", "jpg"); any file when absent or empty. */
  readonly extensions?: readonly string[];
  /**
   * Hands over, too, a chosen file outside `extensions` (default false: such a file is dropped, as
   * if the chooser's filter had held). For a screen that checks what it is given and tells the
   * user why it refuses a file, rather than leave them with nothing happening.
   */
  readonly keepOtherFiles?: boolean;
  readonly multiple?: boolean;
  /** Read each file into memory (default true). */
  readonly withContent?: boolean;
  /** Files larger than this are given without content (default `MAX_READ_BYTES`). */
  readonly maxContentBytes?: number;
}

/**
 * The largest file read into memory by default. Pickers refuse far smaller files (10 or 20 MiB);
 * the limit keeps a stray video from being read whole on a phone with little memory.
 */
export const MAX_READ_BYTES = 32 * 1024 * 1024;

export interface FilePicker {
  /** The picked files in the picker's order; an empty list when the user picked nothing. */
  pick(options?: FilePickOptions): Promise<PickedFile[]>;
}

/** The text after the last "." of a name, lower-cased; empty without a dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  csv: 'text/csv',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The media type of an extension, empty when unknown. */
export function mediaTypeOfExtension(extension: string): string {
  const key = extension.toLowerCase();
  return Object.hasOwn(MEDIA_TYPES, key) ? (MEDIA_TYPES[key] ?? '') : '';
}
