import type { PushMessage, PushResult, PushSender } from './pushSender.ts';

export interface SentPush extends PushMessage {
  tokens: string[];
}

/** Keeps every message instead of sending it; tokens in `unregistered` are reported as gone. */
export class RecordingPushSender implements PushSender {
  readonly sent: SentPush[] = [];
  readonly unregistered = new Set<string>();

  async send(tokens: string[], message: PushMessage): Promise<PushResult> {
    this.sent.push({ ...message, tokens: [...tokens] });
    return { unregistered: tokens.filter((t) => this.unregistered.has(t)) };
  }
}
