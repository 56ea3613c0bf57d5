import { randomBytes } from 'node:crypto';
import { API_BASE_PATH, type ShareLinkJson } from '@halvoren/common';
import { HttpError, refusals } from '../../http/errors.ts';
import type { StoneSerializer } from './serializer.ts';
import type { StoneRepository } from './stoneRepository.ts';
import { renderMissingPage, renderSharePage } from './sharePage.ts';

export type ShareLink = ShareLinkJson;

export interface SharePageAnswer {
  status: 200 | 404;
  html: string;
}

/** 144 random bits: a link can be passed on, never guessed. */
const tokenBytes = 18;
const tokenShape = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Public links to public stones. A stone has one token for good; the page behind it checks again at
 * every view that the stone is still there and still public.
 */
export class StoneSharing {
  constructor(
    private readonly stones: { repository: StoneRepository; serializer: StoneSerializer },
    private readonly publicOrigin: string,
  ) {}

  /** Any signed-in reader of a public stone may share it; a private stone has no link. */
  async link(viewerId: number, stoneId: number): Promise<ShareLink> {
    const stone = await this.stones.repository.byId(stoneId);
    if (!stone) throw new HttpError(404, refusals.stoneMissing, 'stone_id');
    if (stone.is_public !== 1) throw new HttpError(403, refusals.stoneShareNotPublic, 'stone_id');
    const token =
      stone.share_token ??
      (await this.stones.repository.claimShareToken(stoneId, randomBytes(tokenBytes).toString('base64url')));
    if (token === null) throw new HttpError(404, refusals.stoneMissing, 'stone_id');
    return { share_url: this.pageUrl(token), token };
  }

  /** The page for a link; a translation is chosen by "lang" and falls back to the Romanian text. */
  async page(token: string | undefined, lang: string | undefined): Promise<SharePageAnswer> {
    const appUrl = `${this.publicOrigin}/`;
    const stone =
      token && tokenShape.test(token) ? await this.stones.repository.byShareToken(token) : undefined;
    if (!stone || stone.is_public !== 1) return { status: 404, html: renderMissingPage(appUrl) };
    const [images, translations] = await Promise.all([
      this.stones.repository.imagesOf([stone.id]),
      this.stones.repository.translationsOf([stone.id]),
    ]);
    const translation = lang ? translations.find((t) => t.lang === lang) : undefined;
    const cover = images.find((i) => i.position === 'header');
    const pageUrl =
      this.pageUrl(stone.share_token ?? token ?? '') + (translation ? `&lang=${translation.lang}` : '');
    return {
      status: 200,
      html: renderSharePage({
        title: translation?.title || stone.title,
        summary: translation?.summary || stone.summary,
        body: translation?.body ?? stone.body,
        authorName: stone.is_anonymous === 1 ? null : stone.author_display_name,
        eventDate: stone.event_date,
        verseRef: stone.verse_ref,
        coverUrl: this.stones.serializer.address(cover?.url ?? null),
        pageUrl,
        lang: translation?.lang ?? null,
        appUrl,
      }),
    };
  }

  private pageUrl(token: string): string {
    return `${this.publicOrigin}${API_BASE_PATH}/share.php?t=${token}`;
  }
}
