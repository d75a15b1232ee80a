// Speech recognition inside the Android app: the WebView's own Web Speech API, which hands the
// listening to the system's recogniser.
import { BrowserSpeechRecognition } from './speech_recognition_browser';

export class NativeSpeechRecognition extends BrowserSpeechRecognition {}
