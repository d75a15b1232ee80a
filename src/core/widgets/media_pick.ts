// The device's file picker and camera as the screens reach them: a screen never calls the platform
// itself. After `MediaPickerSheet` answered where a picture or a document comes from, these fetch it.
import type { PhotoRequest, TakenPhoto } from '@/platform/camera';
import { MAX_READ_BYTES, type FilePickOptions, type PickedFile } from '@/platform/file_picker';
import { getPlatform } from '@/platform/platform';
import { tr } from '../locale/tr';
import type { NoticeArea } from './screen_context';

const MEBIBYTE = 1024 * 1024;

/** Whether the picker gave a file without its content because it is above the reading limit. */
export function leftUnreadForSize(file: PickedFile, options: FilePickOptions): boolean {
  const limit = options.maxContentBytes ?? MAX_READ_BYTES;
  return (options.withContent ?? true) && file.content === null && file.size > limit;
}

export const MediaPick = {
  /** The picked files in the picker's order; an empty list when the user picked nothing. */
  files(options: FilePickOptions): Promise<PickedFile[]> {
    return getPlatform().filePicker.pick(options);
  },

  /**
   * The picked files read whole: a file above the reading limit is left out, and the user is told
   * it is too large, with the limit, rather than seeing nothing happen. The limit named is the
   * reading limit, or the screen's own one (`statedMaxBytes`) where that is what the user must
   * keep to.
   */
  async documents(
    options: FilePickOptions,
    notices: NoticeArea,
    statedMaxBytes: number = options.maxContentBytes ?? MAX_READ_BYTES,
  ): Promise<PickedFile[]> {
    const picked = await MediaPick.files(options);
    const kept = picked.filter((file) => !leftUnreadForSize(file, options));
    if (kept.length < picked.length) {
      const max = Math.floor(statedMaxBytes / MEBIBYTE);
      notices.show({ kind: 'queued', text: tr('media_picker.file_too_large', { namedArgs: { max } }) });
    }
    return kept;
  },

  /** The picture, or null when the user backed out; a refused access rejects. */
  photo(request: PhotoRequest): Promise<TakenPhoto | null> {
    return getPlatform().camera.takePhoto(request);
  },
};
