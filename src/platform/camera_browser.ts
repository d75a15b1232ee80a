// Camera and gallery in a browser: a file input for pictures, with the camera asked for through
// `capture`. The browser hands over the file as it is, so the bounds and the quality are applied
// here by re-encoding, as the Android plugin does; a picture that cannot be re-encoded (a format
// the browser does not decode) is given as chosen.
import { jpegName, type Camera, type PhotoRequest, type TakenPhoto } from './camera';
import { chooseWithFileInput, readBlobBytes, type ChooseFiles } from './file_input';
import { MAX_READ_BYTES } from './file_picker';
import type { ImageRecompression } from './image_recompression';

export class BrowserCamera implements Camera {
  constructor(
    private readonly recompression: ImageRecompression,
    private readonly choose: ChooseFiles = (request) => chooseWithFileInput(request),
  ) {}

  async takePhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    const [file] = await this.choose({
      accept: 'image/*',
      multiple: false,
      ...(request.source === 'camera' ? { capture: 'environment' as const } : {}),
    });
    if (file === undefined) return null;
    if (file.size > MAX_READ_BYTES) {
      throw new RangeError(`photo trop volumineuse : ${file.size} octets`);
    }
    const bytes = await readBlobBytes(file);
    const chosen: TakenPhoto = { bytes, mimeType: file.type, name: file.name || 'photo' };
    const asked =
      request.maxWidth !== undefined || request.maxHeight !== undefined || request.quality !== undefined;
    if (!asked) return chosen;
    try {
      const reencoded = await this.recompression.reencodeJpeg(bytes, {
        quality: Math.min(100, Math.max(0, request.quality ?? 100)) / 100,
        maxWidth: request.maxWidth,
        maxHeight: request.maxHeight,
      });
      return { bytes: reencoded, mimeType: 'image/jpeg', name: jpegName(chosen.name) };
    } catch {
      return chosen;
    }
  }
}
