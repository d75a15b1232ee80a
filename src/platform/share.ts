// The system share sheet, with files written for it as temporary files.

export interface SharedFile {
  /** The file's name; implementations write it under its cleaned form (see safeFileName). */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The media type, e.g. "application/pdf". */
  readonly mediaType: string;
}

export interface Share {
  /**
   * Offers the files through the share sheet with a subject (the e-mail subject, where the
   * receiving app has one). Resolves once the sheet has closed, whether a target was picked or the
   * user backed out; rejects when the files cannot be written or the sheet cannot be opened.
   */
  shareFiles(files: readonly SharedFile[], subject: string): Promise<void>;
}
