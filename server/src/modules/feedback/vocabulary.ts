export const feedbackCategories = ['bug', 'suggestion', 'other'] as const;
export type FeedbackCategory = (typeof feedbackCategories)[number];

export const feedbackStatuses = ['new', 'in_progress', 'resolved', 'rejected'] as const;
export type FeedbackStatus = (typeof feedbackStatuses)[number];

/** The status as the app labels it, for the notice that tells the author about a change. */
export const feedbackStatusLabels: Record<FeedbackStatus, string> = {
  new: 'Nou',
  in_progress: 'În lucru',
  resolved: 'Rezolvat',
  rejected: 'Respins',
};

export const isFeedbackCategory = (value: string): value is FeedbackCategory =>
  (feedbackCategories as readonly string[]).includes(value);

export const isFeedbackStatus = (value: string): value is FeedbackStatus =>
  (feedbackStatuses as readonly string[]).includes(value);
