// The system's file chooser, opened through a transient <input type="file">: in a browser it is
// the browser's own dialog; in the Android app the WebView hands it to the system's document
// picker (or to the camera, with `capture`).

export interface FileInputRequest {
  /** The input's accept attribute: extensions (".pdf") and media types ("image/*"), comma-separated. */
  readonly accept: string;
  readonly multiple: boolean;
  /** Ask for the camera instead of the files. */
  readonly capture?: 'environment' | 'user';
}

export type ChooseFiles = (request: FileInputRequest) => Promise<File[]>;

// A chooser left open without a cancel event (older WebViews fire none) would keep its promise
// pending forever; the next request settles it with nothing instead.
let settlePending: (() => void) | null = null;

/** The files the user chose, in the chooser's order; none when the chooser was dismissed. */
export function chooseWithFileInput(request: FileInputRequest, doc: Document = document): Promise<File[]> {
  settlePending?.();
  return new Promise<File[]>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple;
    if (request.capture !== undefined) input.setAttribute('capture', request.capture);
    input.hidden = true;

    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (settlePending === onSuperseded) settlePending = null;
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(files);
    };
    const onChange = () => settle(Array.from(input.files ?? []));
    const onCancel = () => settle([]);
    const onSuperseded = () => settle([]);

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    settlePending = onSuperseded;
    // Some WebViews open no chooser for an input outside the document.
    doc.body.append(input);
    input.click();
  });
}

/** The bytes of a chosen file (through FileReader where Blob has no arrayBuffer()). */
export function readBlobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('lecture du fichier impossible'));
    reader.readAsArrayBuffer(blob);
  });
}
