import { BrowserSpeechRecognition, speechErrorCode } from './speech_recognition_browser';
import type { SpeechResult } from './speech_recognition';

class StubRecognizer {
  static last: StubRecognizer | null = null;
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  onstart: (() => void) | null = null;
  constructor() {
    StubRecognizer.last = this;
  }
  start() {
    this.onstart?.();
  }
  stop() {
    this.onend?.();
  }
  abort() {
    this.onend?.();
  }
  hear(...parts: string[]) {
    this.onresult?.({ results: parts.map((transcript) => [{ transcript }]) });
  }
}

const scope = globalThis as { SpeechRecognition?: unknown };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  scope.SpeechRecognition = StubRecognizer;
});
afterEach(() => {
  delete scope.SpeechRecognition;
  vi.useRealTimers();
});

async function listening() {
  const speech = new BrowserSpeechRecognition();
  const results: SpeechResult[] = [];
  const statuses: string[] = [];
  const errors: string[] = [];
  await speech.initialize({ onError: (e) => errors.push(e), onStatus: (s) => statuses.push(s) });
  await speech.listen({ localeId: 'fr_SN', onResult: (r) => results.push(r), pauseForMs: 4000, listenForMs: 60000 });
  return { speech, results, statuses, errors, recognizer: StubRecognizer.last! };
}

it.each([
  ['no-speech', 'error_speech_timeout'],
  ['no-match', 'error_no_match'],
  ['not-allowed', 'error_not_allowed'],
])('names the error %s as %s', (error, code) => {
  expect(speechErrorCode(error)).toBe(code);
});

it('is not supported without the API', async () => {
  delete scope.SpeechRecognition;
  expect(await new BrowserSpeechRecognition().isSupported()).toBe(false);
});

it('listens in the locale written with a hyphen, and ends after the pause with the words as final', async () => {
  const { results, statuses, recognizer } = await listening();
  expect(recognizer.lang).toBe('fr-SN');
  recognizer.hear('Qui ', "n'a pas payé");
  expect(results).toEqual([{ words: "Qui n'a pas payé", final: false }]);
  vi.advanceTimersByTime(3999);
  expect(results).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(results.at(-1)).toEqual({ words: "Qui n'a pas payé", final: true });
  expect(statuses).toEqual(['listening', 'notListening', 'done']);
});

it('stops at the total limit even while words keep coming', async () => {
  const { results, recognizer } = await listening();
  for (let second = 0; second < 60; second += 3) {
    recognizer.hear(`mot ${second}`);
    vi.advanceTimersByTime(3000);
  }
  expect(results.at(-1)?.final).toBe(true);
});

it('gives no final result after a cancel or an error', async () => {
  const cancelled = await listening();
  cancelled.recognizer.hear('bonjour');
  await cancelled.speech.cancel();
  expect(cancelled.results.every((r) => !r.final)).toBe(true);
  const failed = await listening();
  failed.recognizer.hear('bonjour');
  failed.recognizer.onerror?.({ error: 'network' });
  failed.recognizer.stop();
  expect(failed.errors).toEqual(['error_network']);
  expect(failed.results.every((r) => !r.final)).toBe(true);
});
