/*
 * Passes presses of the phone's back button to a listener and closes the app on request.
 */
import { App as CapacitorApp } from '@capacitor/app';
import type { BackGesture } from '../back_gesture';

/** The phone's back button, through @capacitor/app. */
export class CapacitorBackGesture implements BackGesture {
  listen(handler: () => void): () => void {
    const registration = CapacitorApp.addListener('backButton', () => handler());
    // The listener's handle arrives asynchronously, so removal waits for it; a press before then
    // can still reach the handler.
    return () => void registration.then((listener) => listener.remove());
  }

  leaveApp(): void {
    void CapacitorApp.exitApp();
  }
}
