/** A text handed to the system share sheet, with its subject. */
export interface ShareContent {
  title: string;
  text: string;
}

/**
 * "shared": the sheet took the text; "cancelled": the person closed it; "unavailable": there is no
 * share sheet or it failed otherwise, so the caller offers another way.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/**
 * On the web build the sheet must be asked within the tap itself, so call `share` before any wait in
 * the tap's handler.
 */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
