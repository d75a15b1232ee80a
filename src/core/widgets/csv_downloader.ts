// Downloading a CSV export from the backend and handing it to the share sheet as a file.
import { getPlatform } from '@/platform/platform';
import { tr } from '@/core/locale/tr';
import { ApiError } from '@/core/network/api_error';
import type { NoticeArea } from './screen_context';
import { safeFileName } from '@/core/utils/file_name';

const CSV_MEDIA_TYPE = 'text/csv';

export const CsvDownloader = {
  /**
   * Loads the bytes and shares them as a file under the cleaned name. No bytes: the orange
   * "nothing to export" notice and no sheet. Any failure of loading, writing or sharing: a red
   * notice with the failure's text.
   */
  async download(
    load: () => Promise<Uint8Array>,
    fileName: string,
    notices: NoticeArea,
    subject: string,
  ): Promise<void> {
    try {
      const bytes = await load();
      if (bytes.length === 0) {
        notices.show({ kind: 'queued', text: tr('exports.empty') });
        return;
      }
      await getPlatform().share.shareFiles(
        [{ name: safeFileName(fileName), bytes, mediaType: CSV_MEDIA_TYPE }],
        subject,
      );
    } catch (error) {
      notices.show({ kind: 'failure', text: ApiError.extractMessage(error) });
    }
  },
};
