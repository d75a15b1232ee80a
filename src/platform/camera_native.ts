// Camera and gallery in the Android app, through the Capacitor camera plugin. The picture comes
// back as a file address that the WebView reads, rather than as Base64 text over the bridge.
import {
  Camera as CameraPlugin,
  CameraResultType,
  CameraSource,
  type ImageOptions,
  type Photo,
} from '@capacitor/camera';
import type { Camera, PhotoRequest, TakenPhoto } from './camera';

type CameraPluginPart = { getPhoto(options: ImageOptions): Promise<Photo> };

/** The plugin rejects with these when the user leaves the camera or the gallery without a picture. */
export function isUserCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no image picked/i.test(message);
}

async function fetchBytes(address: string): Promise<Uint8Array> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`photo illisible (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

export class NativeCamera implements Camera {
  constructor(
    private readonly plugin: CameraPluginPart = CameraPlugin,
    private readonly readBytes: (address: string) => Promise<Uint8Array> = fetchBytes,
  ) {}

  async takePhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    let photo: Photo;
    try {
      photo = await this.plugin.getPhoto({
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: request.quality,
        width: request.maxWidth,
        height: request.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
    } catch (error) {
      if (isUserCancel(error)) return null;
      throw error;
    }
    if (photo.webPath === undefined || photo.webPath === '') return null;
    const format = (photo.format || 'jpeg').toLowerCase();
    const extension = format === 'jpeg' ? 'jpg' : format;
    const lastSegment = (photo.path ?? '').split('/').pop() ?? '';
    return {
      bytes: await this.readBytes(photo.webPath),
      mimeType: `image/${format}`,
      name: lastSegment.includes('.') ? lastSegment : `photo.${extension}`,
    };
  }
}
