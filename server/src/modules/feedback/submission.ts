import type { FeedbackCategory } from './vocabulary.ts';

/** A new feedback entry as the form sent it, every value already checked. */
export interface Submission {
  category: FeedbackCategory;
  title: string;
  message: string;
  appVersion: string | null;
  deviceInfo: string | null;
  screenshot: Buffer | null;
}
