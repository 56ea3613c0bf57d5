import type { HvUser } from '../../../core/models/HvUser.ts';
import type { Stone } from '../../../core/models/Stone.ts';

const moodLabels: Record<string, string> = {
  joy: 'Bucurie',
  peace: 'Pace',
  grateful: 'Recunoscător',
  doubt: 'Îndoială',
  storm: 'Furtună',
  night: 'Noapte',
};

/** `_moodLabel`: a key outside the table is shown as it is. */
export function moodLabel(key: string): string {
  return moodLabels[key] ?? key;
}

/** The owner test, made at every render: nobody signed in, or a stone without author, is no owner. */
export function isOwnerOf(stone: Stone, user: HvUser | null): boolean {
  return user !== null && user.id !== null && stone.userId !== null && stone.userId === user.id;
}
