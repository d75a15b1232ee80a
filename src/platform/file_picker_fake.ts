// File picker for tests: the test queues what the user will pick (or a failure of the picker)
// and reads back what each pick asked for.
import { MAX_READ_BYTES, type FilePickOptions, type FilePicker, type PickedFile } from './file_picker';

export class FakeFilePicker implements FilePicker {
  /** What the next picks give, in order; an empty queue means the user picks nothing. */
  readonly queue: (PickedFile[] | Error)[] = [];
  readonly requests: FilePickOptions[] = [];

  pick(options: FilePickOptions = {}): Promise<PickedFile[]> {
    this.requests.push(options);
    const next = this.queue.shift() ?? [];
    if (next instanceof Error) return Promise.reject(next);
    const limit = options.maxContentBytes ?? MAX_READ_BYTES;
    const withContent = options.withContent ?? true;
    return Promise.resolve(
      next.map((file) => (withContent && file.size <= limit ? file : { ...file, content: null })),
    );
  }
}

/** A picked file holding the given bytes. */
export function pickedFile(name: string, content: Uint8Array, mimeType = ''): PickedFile {
  return { name, size: content.length, content, path: null, mimeType };
}
