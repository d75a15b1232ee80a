// Speech recognition on Android through the "SpeechRecognition" plugin
// (@capacitor-community/speech-recognition), which hands the listening to the system's recogniser
// with partial results. The recogniser ends on its own silence; the pause and the total limit of
// the dictation are kept here too. What was heard is delivered as final when the listening ends,
// unless it was cancelled.
import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import type { ListenOptions, SpeechCallbacks, SpeechRecognition } from './speech_recognition';
import { SPEECH_NO_MATCH, SPEECH_TIMEOUT } from './speech_recognition';

const PLUGIN_NAME = 'SpeechRecognition';

interface Handle {
  remove(): Promise<void>;
}

export interface SpeechPluginBridge {
  available(): Promise<{ available: boolean }>;
  requestPermissions(): Promise<{ speechRecognition: PermissionState }>;
  getSupportedLanguages(): Promise<{ languages?: unknown[] }>;
  start(options: {
    language: string;
    partialResults: boolean;
    popup: boolean;
    maxResults: number;
  }): Promise<unknown>;
  stop(): Promise<void>;
  addListener(event: 'partialResults', listener: (data: { matches?: string[] }) => void): Promise<Handle>;
  addListener(event: 'listeningState', listener: (data: { status?: string }) => void): Promise<Handle>;
}

let shared: SpeechPluginBridge | null = null;

function sharedBridge(): SpeechPluginBridge {
  shared ??= registerPlugin<SpeechPluginBridge>(PLUGIN_NAME);
  return shared;
}

/** The recogniser's failure texts, in the codes the screens know; any other stays recognisable. */
export function nativeSpeechErrorCode(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error)).trim().toLowerCase();
  if (text.includes('match')) return SPEECH_NO_MATCH;
  if (text.includes('timeout') || text.includes('time out')) return SPEECH_TIMEOUT;
  return `error_${text.replace(/[^a-z0-9]+/g, '_').replace(/^_|_$/g, '') || 'unknown'}`;
}

export class NativeSpeechRecognition implements SpeechRecognition {
  private callbacks: SpeechCallbacks | null = null;
  private handles: Handle[] = [];
  private session = 0;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private finish: ((deliver: boolean) => void) | null = null;

  constructor(
    private readonly plugin: () => SpeechPluginBridge = sharedBridge,
    private readonly installed: () => boolean = () => Capacitor.isPluginAvailable(PLUGIN_NAME),
  ) {}

  async isSupported(): Promise<boolean> {
    if (!this.installed()) return false;
    try {
      return (await this.plugin().available()).available;
    } catch {
      return false;
    }
  }

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    if (!(await this.isSupported())) return false;
    try {
      return (await this.plugin().requestPermissions()).speechRecognition === 'granted';
    } catch {
      return false;
    }
  }

  async locales(): Promise<string[]> {
    try {
      const { languages } = await this.plugin().getSupportedLanguages();
      return (languages ?? []).filter((l): l is string => typeof l === 'string');
    } catch {
      return [];
    }
  }

  async listen(options: ListenOptions): Promise<void> {
    await this.end(false);
    const session = ++this.session;
    const plugin = this.plugin();
    let heard = '';
    let over = false;
    const finish = (deliver: boolean) => {
      if (over || session !== this.session) return;
      over = true;
      this.finish = null;
      this.clearTimers();
      void this.release();
      if (deliver && heard.trim() !== '') options.onResult({ words: heard, final: true });
      this.callbacks?.onStatus('notListening');
      this.callbacks?.onStatus('done');
    };
    this.finish = finish;
    const stopAfter = (ms: number) =>
      setTimeout(() => {
        void plugin.stop().catch(() => undefined);
        finish(true);
      }, ms);
    const pause = () => {
      if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
      this.pauseTimer = stopAfter(options.pauseForMs);
    };
    this.handles.push(
      await plugin.addListener('partialResults', (data) => {
        const words = data.matches?.[0];
        if (typeof words !== 'string' || session !== this.session) return;
        heard = words;
        options.onResult({ words: heard, final: false });
        pause();
      }),
      await plugin.addListener('listeningState', (data) => {
        if (data.status === 'started') this.callbacks?.onStatus('listening');
        else if (data.status === 'stopped') finish(true);
      }),
    );
    pause();
    this.limitTimer = stopAfter(options.listenForMs);
    plugin
      .start({
        language: options.localeId.replace(/_/g, '-'),
        partialResults: true,
        popup: false,
        maxResults: 1,
      })
      .catch((error: unknown) => {
        if (over || session !== this.session) return;
        finish(false);
        this.callbacks?.onError(nativeSpeechErrorCode(error));
      });
  }

  async stop(): Promise<void> {
    await this.plugin()
      .stop()
      .catch(() => undefined);
    this.finish?.(true);
  }

  cancel(): Promise<void> {
    return this.end(false);
  }

  private async end(deliver: boolean): Promise<void> {
    const finish = this.finish;
    if (finish === null) return;
    await this.plugin()
      .stop()
      .catch(() => undefined);
    finish(deliver);
  }

  private async release(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  }

  private clearTimers(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.pauseTimer = null;
    this.limitTimer = null;
  }
}
