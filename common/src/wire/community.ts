import type { StoneJson } from './stone.ts';

/** "community.php?action=feed": one page of the public stones, newest first. */
export type CommunityFeedAnswer = { stones: StoneJson[]; total: number; pages: number };

/** One author found by "community.php?action=search_authors". */
export type AuthorFoundJson = { id: number; display_name: string | null; avatar_url: string | null };

export type AuthorSearchAnswer = { authors: AuthorFoundJson[] };

/** The stone of "community.php?action=stone" carries the viewer's own reactions as JSON truth values. */
export type CommunityStoneJson = StoneJson & { i_encouraged: boolean; i_resonated: boolean };

export type CommunityStoneAnswer = { stone: CommunityStoneJson };

/** Every "reactions.php" answer: the stone's counts after the change. */
export type ReactionAnswer = { ok: true; encouragements: number; resonances: number };
