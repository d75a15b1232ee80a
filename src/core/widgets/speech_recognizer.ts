// The device's speech recogniser, for the screens that take dictation.
import { getPlatform } from '@/platform/platform';
import type { SpeechRecognition } from '@/platform/speech_recognition';

export type { SpeechRecognition, SpeechResult } from '@/platform/speech_recognition';
export { SPEECH_NO_MATCH, SPEECH_TIMEOUT } from '@/platform/speech_recognition';

export function speechRecognizer(): SpeechRecognition {
  return getPlatform().speech;
}
