// The phone's back action. On Android it is the system back button or gesture; in a browser it is
// the browser's back step. Either way the app decides what it means (close a sheet, pop a page,
// go back a step); only when the app has nothing left to go back to does the platform do its own
// thing (Android: the app goes to the background).
import { Capacitor } from '@capacitor/core';
import { BrowserBackButton } from './back_button_browser';
import { NativeBackButton } from './back_button_native';

/** Handles one back action; false when the app had nothing to go back to. */
export type BackHandler = () => boolean;

export interface BackButton {
  /** Registers the handler of every back action; returns the function that removes it. */
  onBack(handler: BackHandler): () => void;
}

/** The implementation of the platform the app runs on. */
export function platformBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? new NativeBackButton() : new BrowserBackButton();
}
