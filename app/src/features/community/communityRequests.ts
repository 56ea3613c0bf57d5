import { ApiClient } from '../../core/api/ApiClient.ts';
import { asJsonObject, eitherFlag } from '../../core/models/json.ts';
import { Stone } from '../../core/models/Stone.ts';
import {
  feedQuery,
  readAuthors,
  readFeedPage,
  type FeedFilters,
  type FeedPage,
  type FoundAuthor,
} from './communityFeed.ts';

/** The community screens call the HTTP client themselves; these are their requests. */

const file = 'community.php';
const narrationTimeLimitMs = 15_000;

export function loadFeedPage(filters: FeedFilters, page: number): Promise<FeedPage> {
  return ApiClient.get(file, feedQuery(filters, page)).then(readFeedPage);
}

export function searchAuthors(q: string): Promise<FoundAuthor[]> {
  return ApiClient.get(file, { action: 'search_authors', q }).then(readAuthors);
}

export interface CommunityStone {
  stone: Stone;
  iEncouraged: boolean;
  iResonated: boolean;
}

/** The stone as the community sees it, with the viewer's reactions: set only by JSON true or 1. */
export async function loadCommunityStone(id: number): Promise<CommunityStone> {
  const answer = await ApiClient.get(file, { action: 'stone', id: String(id) });
  const json = asJsonObject(answer.stone, 'stone');
  return {
    stone: Stone.fromJson(json),
    iEncouraged: eitherFlag(json.i_encouraged),
    iResonated: eitherFlag(json.i_resonated),
  };
}

export type ReactionKind = 'encourage' | 'resonate';

/** Adds (POST) or takes back (DELETE) one reaction; the answer's counts are not used. */
export async function sendReaction(kind: ReactionKind, stoneId: number, add: boolean): Promise<void> {
  const path = `reactions.php?action=${kind}&stone_id=${stoneId}`;
  if (!add) {
    await ApiClient.deleteReq(path);
    return;
  }
  await ApiClient.post(path, { body: kind === 'encourage' ? { is_anonymous: true } : {} });
}

export async function requestNarration(stoneId: number): Promise<void> {
  await ApiClient.post(`stones.php?action=generate_audio&id=${stoneId}`, {
    body: {},
    timeout: narrationTimeLimitMs,
  });
}
