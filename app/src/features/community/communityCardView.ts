import type { Stone } from '../../core/models/Stone.ts';

/** What a feed card shows of its stone and which of its taps exist. */
export interface CommunityCardView {
  /** The card's one spoken label. */
  label: string;
  /** The name beside the avatar. */
  shownName: string;
  /** The name the avatar draws its initial from. */
  avatarName: string;
  avatarUrl: string | null;
  /** The author filter: offered only for a named stone with both an author id and a name. */
  author: { id: number; name: string; avatar: string | null } | null;
  /** The author chip's spoken label; a button only while `author` is set. */
  authorLabel: string;
  /** The journey filter: offered only when the stone names its journey. */
  journeyId: number | null;
  showsLinks: boolean;
  showsPerspectives: boolean;
}

export const candle = '🕯';

export function communityCardView(stone: Stone): CommunityCardView {
  const anonymous = stone.isAnonymous;
  const summary = stone.summary ?? '';
  const label =
    stone.title +
    (summary !== '' ? `. ${summary}` : '') +
    (anonymous ? '. autor anonim' : `. de ${stone.authorName ?? 'utilizator'}`);
  return {
    label,
    shownName: anonymous ? 'Anonim' : (stone.authorName ?? 'Utilizator'),
    avatarName: anonymous ? candle : (stone.authorName ?? '?'),
    avatarUrl: anonymous ? null : stone.authorAvatarUrl,
    author:
      !anonymous && stone.userId !== null && stone.authorName !== null
        ? { id: stone.userId, name: stone.authorName, avatar: stone.authorAvatarUrl }
        : null,
    authorLabel: anonymous ? 'Autor anonim' : `Profilul lui ${stone.authorName ?? 'autor'}`,
    journeyId: stone.journeyId,
    showsLinks: stone.linksCount >= 1,
    showsPerspectives: stone.perspectivesCount >= 1,
  };
}
