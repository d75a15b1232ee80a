// The clipboard: copy actions put a text on it.

export interface Clipboard {
  /** Replaces the clipboard's content with the text; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}
