// Speech recognition: the device turns what the user says into words, as they speak. The
// assistant's dictation listens in one language at a time, shows the partial words, and sends the
// final ones.

/** One result of a listening: the words heard so far, and whether the listening delivered its last. */
export interface SpeechResult {
  readonly words: string;
  readonly final: boolean;
}

export interface SpeechCallbacks {
  /** An error ended the listening; its message is a code such as "error_no_match". */
  readonly onError: (message: string) => void;
  /** The recogniser's state changed: "listening", "notListening", "done". */
  readonly onStatus: (status: string) => void;
}

export interface ListenOptions {
  /** The locale as the device lists it ("fr_FR", "ar-SA"). */
  readonly localeId: string;
  readonly onResult: (result: SpeechResult) => void;
  /** The listening ends after this much silence. */
  readonly pauseForMs: number;
  /** The listening ends after this much time in all. */
  readonly listenForMs: number;
}

/** The error codes of a listening that heard nothing: the user is not told off for them. */
export const SPEECH_NO_MATCH = 'error_no_match';
export const SPEECH_TIMEOUT = 'error_speech_timeout';

export interface SpeechRecognition {
  /** Whether the device has a recogniser at all; answers without asking for the microphone. */
  isSupported(): Promise<boolean>;
  /** Prepares the recogniser (the microphone permission is asked here); answers whether it can listen. */
  initialize(callbacks: SpeechCallbacks): Promise<boolean>;
  /** The identifiers of the locales the recogniser knows. */
  locales(): Promise<string[]>;
  /** Starts listening in dictation mode, with partial results. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the listening, keeping what was heard: a final result follows. */
  stop(): Promise<void>;
  /** Ends the listening without a result. */
  cancel(): Promise<void>;
}
