import type { AuthorFoundJson, CommunityFeedAnswer, CommunityStoneJson } from '@halvoren/common';
import type { AppContext } from '../../context.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import type { ReaderFacts } from '../accounts/identity.ts';
import { canRead } from '../attachments/stoneAccess.ts';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import { ReactionRepository } from '../reactions/reactionRepository.ts';
import { CommunityRepository, type FeedFilters } from './communityRepository.ts';

/** Fewer code points than this find every author, so nobody is looked for. */
const shortestTerm = 2;
const authorsShown = 20;

/** What the community sees: the feed of public stones, its authors, and one stone with the viewer's reactions. */
export class CommunityService {
  private readonly community: CommunityRepository;

  constructor(private readonly app: Pick<AppContext, 'db' | 'stones' | 'config' | 'feedTotals'>) {
    this.community = new CommunityRepository(app.db);
  }

  async feed(
    viewerId: number,
    filters: FeedFilters,
    page: number,
    perPage: number,
    known?: ReaderFacts,
  ): Promise<CommunityFeedAnswer> {
    const [rows, total, viewer] = await Promise.all([
      this.community.page(filters, viewerId, perPage, (page - 1) * perPage),
      this.app.feedTotals.get(totalKey(filters, viewerId), () => this.community.count(filters, viewerId)),
      this.app.stones.viewer(viewerId, known),
    ]);
    return {
      stones: await this.app.stones.serializer.toJson(rows, viewer),
      total,
      pages: Math.max(1, Math.ceil(total / perPage)),
    };
  }

  async searchAuthors(term: string): Promise<AuthorFoundJson[]> {
    if ([...term].length < shortestTerm) return [];
    const rows = await this.community.authorsMatching(term, authorsShown);
    return rows.map((row) => ({
      id: row.id,
      display_name: row.display_name,
      avatar_url: publicMediaAddress(this.app.config.publicOrigin, row.avatar_url),
    }));
  }

  /** A public stone, or the viewer's own; anyone else's private stone is refused as a read is. */
  async stone(viewerId: number, stoneId: number, known?: ReaderFacts): Promise<CommunityStoneJson> {
    const stone = await this.app.stones.repository.byId(stoneId);
    if (!stone) throw new HttpError(404, refusals.stoneMissing, 'id');
    if (!canRead(stone, viewerId)) throw new HttpError(403, refusals.stoneNotReadable, 'id');
    const [[json], mine] = await Promise.all([
      this.app.stones.serializer.toJson([stone], await this.app.stones.viewer(viewerId, known)),
      new ReactionRepository(this.app.db).kindsBy(viewerId, stoneId),
    ]);
    if (!json) throw new HttpError(404, refusals.stoneMissing, 'id');
    return { ...json, i_encouraged: mine.has('encourage'), i_resonated: mine.has('resonate') };
  }
}

/** The filters a total depends on, with the viewer where the viewer changes what is counted. */
function totalKey(filters: FeedFilters, viewerId: number): string {
  const byViewer = filters.savedOnly || filters.authorId === viewerId || filters.journeyId !== undefined;
  return JSON.stringify([filters, byViewer ? viewerId : null]);
}
