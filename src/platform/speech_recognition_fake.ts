// Speech recognition for tests: a test says what the recogniser supports, which locales it lists,
// and plays the results, errors and statuses it would report.
import type { ListenOptions, SpeechCallbacks, SpeechRecognition } from './speech_recognition';

export class FakeSpeechRecognition implements SpeechRecognition {
  supported = true;
  /** What initialize() answers; a failure makes it reject. */
  available: boolean | Error = true;
  deviceLocales: string[] = ['fr_FR', 'ar_SA'];
  initializeCalls = 0;
  stopCalls = 0;
  cancelCalls = 0;
  /** Every listening started, in order. */
  readonly listens: ListenOptions[] = [];
  private callbacks: SpeechCallbacks | null = null;

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.initializeCalls += 1;
    this.callbacks = callbacks;
    if (this.available instanceof Error) return Promise.reject(this.available);
    return Promise.resolve(this.available);
  }

  locales(): Promise<string[]> {
    return Promise.resolve([...this.deviceLocales]);
  }

  listen(options: ListenOptions): Promise<void> {
    this.listens.push(options);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stopCalls += 1;
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.cancelCalls += 1;
    return Promise.resolve();
  }

  /** Plays a result to the current listening. */
  hear(words: string, final = false): void {
    this.listens.at(-1)?.onResult({ words, final });
  }

  fail(message: string): void {
    this.callbacks?.onError(message);
  }

  report(status: string): void {
    this.callbacks?.onStatus(status);
  }
}
