import type { StoneFacts } from './stoneAccess.ts';
import { canRead } from './stoneAccess.ts';

/** How a stone's author is shown to others when the stone is anonymous. */
export const anonymousAuthor = 'Anonim';

/** How a person the server may not name is called in a notification's message. */
export const someone = 'Cineva';

export interface AuthorShown {
  name: string;
  avatar: string | null;
}

/** The author of a stone as others see it: an anonymous stone names nobody and shows no picture. */
export function stoneAuthorShown(
  stone: Pick<StoneFacts, 'is_anonymous'>,
  author: { display_name: string; avatar_url: string | null },
): AuthorShown {
  return stone.is_anonymous === 1
    ? { name: anonymousAuthor, avatar: null }
    : { name: author.display_name, avatar: author.avatar_url };
}

/**
 * The ref fields of a notification about a stone. A tap on an entry with ref_type "stone" opens the
 * stone's community view, so the entry points there only when the recipient may read the stone;
 * otherwise it keeps the id but is not tappable.
 */
export function stoneRef(
  stone: Pick<StoneFacts, 'id' | 'user_id' | 'is_public'>,
  recipientId: number,
): { refId: number; refType: 'stone' | null } {
  return { refId: stone.id, refType: canRead(stone, recipientId) ? 'stone' : null };
}

/** A stone's title as messages quote it. */
export const quoted = (title: string): string => `„${title}”`;

/** The display name of the person a notification says did something. */
export async function actorName(
  accounts: { userById(id: number): Promise<{ display_name: string } | undefined> },
  userId: number,
): Promise<string> {
  return (await accounts.userById(userId))?.display_name ?? someone;
}
