// The device's file picker and camera as the screens reach them: a screen never calls the platform
// itself. After `MediaPickerSheet` answered where a picture or a document comes from, these fetch it.
import type { PhotoRequest, TakenPhoto } from '@/platform/camera';
import type { FilePickOptions, PickedFile } from '@/platform/file_picker';
import { getPlatform } from '@/platform/platform';

export const MediaPick = {
  /** The picked files in the picker's order; an empty list when the user picked nothing. */
  files(options: FilePickOptions): Promise<PickedFile[]> {
    return getPlatform().filePicker.pick(options);
  },

  /** The picture, or null when the user backed out; a refused access rejects. */
  photo(request: PhotoRequest): Promise<TakenPhoto | null> {
    return getPlatform().camera.takePhoto(request);
  },
};
