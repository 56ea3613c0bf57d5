export type Unsubscribe = () => void;

/** The app's life on the device: coming back to the foreground, the system back button, leaving. */
export interface AppLifecycle {
  /** Called each time the app returns to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** Called for the system back button; the browser's back button reaches the app through its history. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Closes the app, as the back button does on its first page. */
  exitApp(): void;
}
