// Speech recognition over the Web Speech API, where the browser has it (Chromium-based browsers,
// the Android WebView). The listening runs continuously with interim results; the pause and the
// total limit are kept here, since the API has neither. What was heard is delivered as final when
// the listening ends, whatever ended it, unless it was cancelled.
import type { ListenOptions, SpeechCallbacks, SpeechRecognition } from './speech_recognition';
import { SPEECH_NO_MATCH, SPEECH_TIMEOUT } from './speech_recognition';

interface WebSpeechAlternative {
  readonly transcript: string;
}
interface WebSpeechResult {
  readonly length: number;
  readonly [index: number]: WebSpeechAlternative;
}
interface WebSpeechResultEvent {
  readonly results: { readonly length: number; readonly [index: number]: WebSpeechResult };
}
interface WebSpeechErrorEvent {
  readonly error: string;
}
interface WebSpeechRecognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: WebSpeechResultEvent) => void) | null;
  onerror: ((event: WebSpeechErrorEvent) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebSpeechConstructor = new () => WebSpeechRecognizer;

function webSpeech(): WebSpeechConstructor | null {
  const scope = globalThis as { SpeechRecognition?: WebSpeechConstructor; webkitSpeechRecognition?: WebSpeechConstructor };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/** The API's error words, in the codes the screens know; any other stays recognisable. */
export function speechErrorCode(error: string): string {
  if (error === 'no-speech') return SPEECH_TIMEOUT;
  if (error === 'no-match') return SPEECH_NO_MATCH;
  return `error_${error.replace(/-/g, '_')}`;
}

export class BrowserSpeechRecognition implements SpeechRecognition {
  private callbacks: SpeechCallbacks | null = null;
  private current: WebSpeechRecognizer | null = null;
  private cancelled = false;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;

  isSupported(): Promise<boolean> {
    return Promise.resolve(webSpeech() !== null);
  }

  initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    return Promise.resolve(webSpeech() !== null);
  }

  locales(): Promise<string[]> {
    // The API lists no locales: the browser's own languages are what it is likely to know.
    const languages = typeof navigator === 'undefined' ? [] : [...navigator.languages];
    return Promise.resolve(languages.length > 0 ? languages : [navigator.language]);
  }

  listen(options: ListenOptions): Promise<void> {
    const Recognizer = webSpeech();
    if (Recognizer === null) return Promise.reject(new Error('speech recognition unavailable'));
    this.end();
    const recognizer = new Recognizer();
    recognizer.lang = options.localeId.replace(/_/g, '-');
    recognizer.continuous = true;
    recognizer.interimResults = true;
    this.cancelled = false;
    let heard = '';
    // Each result starts the pause again; the total limit runs from the start.
    const pause = () => {
      if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
      this.pauseTimer = setTimeout(() => recognizer.stop(), options.pauseForMs);
    };
    recognizer.onstart = () => this.callbacks?.onStatus('listening');
    recognizer.onresult = (event) => {
      const parts: string[] = [];
      for (let i = 0; i < event.results.length; i += 1) parts.push(event.results[i]?.[0]?.transcript ?? '');
      heard = parts.join('');
      options.onResult({ words: heard, final: false });
      pause();
    };
    recognizer.onerror = (event) => {
      this.cancelled = true;
      this.callbacks?.onError(speechErrorCode(event.error));
    };
    recognizer.onend = () => {
      this.clearTimers();
      if (this.current === recognizer) this.current = null;
      if (!this.cancelled && heard.trim() !== '') options.onResult({ words: heard, final: true });
      this.callbacks?.onStatus('notListening');
      this.callbacks?.onStatus('done');
    };
    this.current = recognizer;
    pause();
    this.limitTimer = setTimeout(() => recognizer.stop(), options.listenForMs);
    recognizer.start();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.current?.stop();
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.cancelled = true;
    this.end();
    return Promise.resolve();
  }

  private end(): void {
    this.clearTimers();
    this.current?.abort();
    this.current = null;
  }

  private clearTimers(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.pauseTimer = null;
    this.limitTimer = null;
  }
}
