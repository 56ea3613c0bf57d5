/** One push message as the app receives it: a visible part and string-only data. */
export interface PushMessage {
  title: string;
  body: string;
  /** Every value is text; the app reads "notif_id" and, for some types, "action". */
  data: Record<string, string>;
}

export interface PushResult {
  /** Tokens the push service reported as no longer registered; the caller forgets them. */
  unregistered: string[];
}

/** Sends one message to devices. It never throws: a failed delivery is only a missed push. */
export interface PushSender {
  send(tokens: string[], message: PushMessage): Promise<PushResult>;
}

/** Used when no push service is configured: notifications still land in the inbox. */
export const noPush: PushSender = {
  send: async () => ({ unregistered: [] }),
};
