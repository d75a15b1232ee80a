// The file picker of the browser and of the Android app alike: both open the system's chooser
// through a file input (the WebView maps the accepted extensions to media types for Android).
import { chooseWithFileInput, readBlobBytes, type ChooseFiles } from './file_input';
import {
  MAX_READ_BYTES,
  extensionOf,
  mediaTypeOfExtension,
  type FilePickOptions,
  type FilePicker,
  type PickedFile,
} from './file_picker';

function normalised(extensions: readonly string[] | undefined): string[] {
  return (extensions ?? []).map((e) => e.trim().replace(/^\./, '').toLowerCase()).filter((e) => e !== '');
}

/** The accept attribute: each extension, and its media type so Android's picker filters by it too. */
export function acceptFor(extensions: readonly string[]): string {
  const entries = new Set<string>();
  for (const extension of extensions) {
    entries.add(`.${extension}`);
    const type = mediaTypeOfExtension(extension);
    if (type !== '') entries.add(type);
  }
  return [...entries].join(',');
}

/**
 * Whether a chosen file is of an allowed kind. The chooser's filter is only a hint (a desktop
 * dialog offers "all files"), so it is checked again here; a file whose name lacks the extension
 * but whose media type is one of the allowed ones (some Android providers) is kept.
 */
export function isAllowed(file: Pick<File, 'name' | 'type'>, extensions: readonly string[]): boolean {
  if (extensions.length === 0) return true;
  if (extensions.includes(extensionOf(file.name))) return true;
  return file.type !== '' && extensions.some((e) => mediaTypeOfExtension(e) === file.type);
}

export class InputFilePicker implements FilePicker {
  constructor(private readonly choose: ChooseFiles = (request) => chooseWithFileInput(request)) {}

  async pick(options: FilePickOptions = {}): Promise<PickedFile[]> {
    const extensions = normalised(options.extensions);
    const multiple = options.multiple ?? false;
    const chosen = await this.choose({ accept: acceptFor(extensions), multiple });
    const kept = chosen
      .filter((file) => options.keepOtherFiles === true || isAllowed(file, extensions))
      .slice(0, multiple ? undefined : 1);
    const withContent = options.withContent ?? true;
    const limit = options.maxContentBytes ?? MAX_READ_BYTES;
    const picked: PickedFile[] = [];
    for (const file of kept) {
      const readable = withContent && file.size <= limit;
      picked.push({
        name: file.name,
        size: file.size,
        content: readable ? await readBlobBytes(file) : null,
        path: null,
        mimeType: file.type || mediaTypeOfExtension(extensionOf(file.name)),
      });
    }
    return picked;
  }
}
