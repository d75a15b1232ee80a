// Taking a picture with the camera or choosing one from the gallery.

type PhotoSource = 'camera' | 'gallery';

export interface PhotoRequest {
  readonly source: PhotoSource;
  /** The picture is scaled down, proportions kept, to fit these bounds (pixels). */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** JPEG quality from 0 to 100. */
  readonly quality?: number;
}

export interface TakenPhoto {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** A file name for the picture, with its extension. */
  readonly name: string;
}

export interface Camera {
  /** The picture, or null when the user backed out. Refused access rejects. */
  takePhoto(request: PhotoRequest): Promise<TakenPhoto | null>;
}

/** The picture's file name with a ".jpg" ending, for pictures re-encoded as JPEG. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}
