import { HttpError, refusals } from '../../http/errors.ts';
import type { PerspectiveStatus, PerspectiveType } from './tables.ts';

/** Corrections are private notes to the owner; the other kinds become public once approved. */
export const isCorrection = (type: PerspectiveType): boolean =>
  type === 'correction' || type === 'full_correction';

/** The owner's four answers, each allowed only for its kind of suggestion. */
export const decisions = {
  approve: { status: 'approved', forCorrections: false },
  reject: { status: 'rejected', forCorrections: false },
  accept: { status: 'accepted', forCorrections: true },
  ignore: { status: 'ignored', forCorrections: true },
} as const satisfies Record<string, { status: PerspectiveStatus; forCorrections: boolean }>;

export type PerspectiveDecision = keyof typeof decisions;

/**
 * Approving a suggestion its author withdrew while it still waited would report a perspective that never
 * appears, so that approval is refused in words the app shows as a failure. The other decisions keep the
 * "already handled" answer: what their bars say stays true of a suggestion that is gone.
 */
export function refuseWithdrawnApproval(
  row: { type: PerspectiveType; status: PerspectiveStatus; deleted_at: string | null },
  decision: PerspectiveDecision,
): void {
  const withdrawnWhileWaiting = row.deleted_at !== null && row.status === 'pending';
  if (decision === 'approve' && !isCorrection(row.type) && withdrawnWhileWaiting)
    throw new HttpError(409, refusals.suggestionWithdrawn);
}
