/**
 * The display of a full-screen presentation: the system bars hidden (shown briefly by a swipe), the
 * screen turned to landscape either way, and the screen kept on. Every call may be refused by the
 * platform; a refusal is swallowed, since the presentation plays the same without it.
 */
export interface ScreenMode {
  /** Hides the system bars and allows only the two landscape orientations. */
  enterFullscreen(): Promise<void>;
  /** Shows the system bars again (edge to edge) and allows every orientation. */
  exitFullscreen(): Promise<void>;
  /** Keeps the screen on until `allowSleep`. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Runs a device call whose refusal changes nothing for the caller. */
export async function ignoringRefusal(call: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await call();
  } catch {
    // Refused or absent: the presentation goes on as it is.
  }
}
