// The background worker that decodes a reading's file, so that the user-interface thread never
// parses the whole Quran itself. It answers once, with the reading or with null when unreadable.
import { parseRiwaya, type RiwayaData } from './quran_parse';

export interface ParseRequest {
  readonly bytes: ArrayBuffer;
  readonly riwaya: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage: (message: RiwayaData | null) => void;
};

scope.onmessage = (event) => {
  let answer: RiwayaData | null;
  try {
    answer = parseRiwaya(event.data.bytes, event.data.riwaya);
  } catch {
    answer = null;
  }
  scope.postMessage(answer);
};
