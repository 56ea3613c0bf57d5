/*
 * Checks the pure half of the community feed, with nothing rendered and no server called: filters
 * go in, and the request query, chips, count and empty-box texts that come out are compared with
 * literal values. Most filter rows start from `noFilters` with a field or two spread over it, or
 * use `all`, where every filter is on. The card cases pass through `Stone.fromJson` first, so they
 * also pin how raw server fields reach the card. The last block drives the ticket counter that
 * decides which load answers still apply.
 */
import { describe, expect, it } from 'vitest';
import { Stone } from '../../core/models/Stone.ts';
import { communityCardView } from './communityCardView.ts';
import {
  activeChips,
  activeFilterCount,
  emptyFeedTexts,
  FeedLoadOrder,
  feedQuery,
  noFilters,
  readFeedPage,
  withoutFilters,
  type FeedFilters,
} from './communityFeed.ts';

/**
 * `authorName` is null although `authorId` is set: the author filter hangs on the id alone, so
 * `author_id` is still sent and the chip falls back to "👤 Autor".
 */
const all: FeedFilters = {
  category: 'peace',
  authorId: 4,
  authorName: null,
  authorAvatar: 'a.jpg',
  hasLinks: true,
  hasPerspectives: true,
  savedOnly: true,
  journeyId: 7,
};

describe('the feed query', () => {
  // Each row gives the filters, the page and the whole query. `toEqual` compares complete objects,
  // so a row also fails when a filter that is off still adds its parameter.
  it.each([
    ['nothing set', noFilters, 1, { action: 'feed', page: '1', per_page: '20' }],
    ['"Toate" and page 3', { ...noFilters, category: '' }, 3, { action: 'feed', page: '3', per_page: '20' }],
    [
      'a category',
      { ...noFilters, category: 'peace' },
      1,
      { action: 'feed', page: '1', per_page: '20', category: 'peace' },
    ],
    [
      'everything',
      all,
      2,
      {
        action: 'feed',
        page: '2',
        per_page: '20',
        category: 'peace',
        author_id: '4',
        has_links: '1',
        has_perspectives: '1',
        saved_only: '1',
        journey_id: '7',
      },
    ],
  ])('%s', (_name, filters, page, expected) => {
    expect(feedQuery(filters, page)).toEqual(expected);
  });
});

describe('active filters', () => {
  // The first row has a category but no chips, and still expects the "no match" text: a category
  // does not count as a filter, yet it narrows the feed.
  it.each([
    ['only a category', { ...noFilters, category: 'joy' }, [], 'Nicio experiență nu se potrivește filtrelor'],
    ['nothing', noFilters, [], 'Nicio experienta publica inca'],
    [
      'an author without a name',
      { ...noFilters, authorId: 3 },
      ['👤 Autor'],
      'Nicio experiență nu se potrivește filtrelor',
    ],
    [
      'an author',
      { ...noFilters, authorId: 3, authorName: 'Ana' },
      ['👤 Ana'],
      'Nicio experiență nu se potrivește filtrelor',
    ],
    [
      'every filter',
      all,
      ['👤 Autor', '🔗 Cu mapări', '💬 Cu perspective', '🔖 Favorite', '🗺️ Aceeași poveste'],
      'Nicio experiență nu se potrivește filtrelor',
    ],
  ])('%s', (_name, filters, chips, empty) => {
    expect(activeChips(filters).map((c) => c.text)).toEqual(chips);
    // The count is the number of chips, so `all` gives 5 from eight fields: name and avatar belong
    // to the author chip, and the category has none.
    expect(activeFilterCount(filters)).toBe(chips.length);
    expect(emptyFeedTexts(filters)[0]).toBe(empty);
  });

  it('clears one filter with its chip and every filter but the category with "Șterge tot"', () => {
    // The author chip is built first, so destructuring separates it from the other four.
    const [author, ...rest] = activeChips(all);
    expect(author!.cleared(all)).toEqual({ ...all, authorId: null, authorName: null, authorAvatar: null });
    // Each chip is applied to the full set on its own, not one after another, so each result keeps
    // 5 − 1 = 4 filters.
    expect(rest.map((c) => activeFilterCount(c.cleared(all)))).toEqual([4, 4, 4, 4]);
    expect(withoutFilters(all)).toEqual({ ...noFilters, category: 'peace' });
  });
});

describe('the card', () => {
  // The row's fields are spread last and so override these defaults.
  const card = (json: Record<string, unknown>) =>
    communityCardView(
      Stone.fromJson({ id: 1, title: 'Marea', links_count: 0, perspectives_count: 0, ...json }),
    );
  // A missing name and an empty one part ways here: `??` replaces only the missing one, so '' is
  // shown as it is and still offers the author tap. A name without an author id is shown but
  // offers no tap, and an anonymous stone hides the name and id it was sent with.
  it.each([
    [
      'anonymous',
      { is_anonymous: 1, user_id: 9, author_name: 'Ana' },
      'Marea. autor anonim',
      'Anonim',
      '🕯',
      false,
      'Autor anonim',
    ],
    [
      'named',
      { is_anonymous: 0, user_id: 9, author_name: 'Ana', summary: 'Val' },
      'Marea. Val. de Ana',
      'Ana',
      'Ana',
      true,
      'Profilul lui Ana',
    ],
    [
      'without a name',
      { is_anonymous: 0, user_id: 9 },
      'Marea. de utilizator',
      'Utilizator',
      '?',
      false,
      'Profilul lui autor',
    ],
    [
      'with an empty name',
      { is_anonymous: 0, user_id: 9, author_name: '' },
      'Marea. de ',
      '',
      '',
      true,
      'Profilul lui ',
    ],
    [
      'without an author id',
      { is_anonymous: 0, author_name: 'Ana' },
      'Marea. de Ana',
      'Ana',
      'Ana',
      false,
      'Profilul lui Ana',
    ],
  ])('%s', (_name, json, label, shown, avatar, authorTap, authorLabel) => {
    const view = card(json);
    expect([view.label, view.shownName, view.avatarName, view.author !== null, view.authorLabel]).toEqual([
      label,
      shown,
      avatar,
      authorTap,
      authorLabel,
    ]);
  });

  it('offers the journey and the badges only when the stone has them', () => {
    expect(card({ journey_id: 7, links_count: 1, perspectives_count: 2 })).toMatchObject({
      journeyId: 7,
      showsLinks: true,
      showsPerspectives: true,
    });
    expect(card({})).toMatchObject({ journeyId: null, showsLinks: false, showsPerspectives: false });
  });
});

describe('the feed answer', () => {
  it('reads total and pages with their defaults and fails on a missing list or a bad stone', () => {
    expect(readFeedPage({ stones: [] })).toEqual({ stones: [], total: 0, pages: 1 });
    expect(() => readFeedPage({ total: 3 })).toThrow();
    // One unreadable stone throws for the whole page; it is not skipped.
    expect(() => readFeedPage({ stones: [{ id: 'x' }] })).toThrow();
  });
});

describe('which load answers count', () => {
  it('lets only the latest reset and the next pages sent under it apply', () => {
    const order = new FeedLoadOrder();
    // `first` and `moreOfFirst` both hold ticket 1, because a next page borrows the number of the
    // current reset. The second reset moves the counter to 2, which outdates both at once.
    const first = order.reset();
    const moreOfFirst = order.more();
    expect([order.applies(first), order.applies(moreOfFirst)]).toEqual([true, true]);
    const second = order.reset();
    expect([order.applies(first), order.applies(moreOfFirst), order.applies(second)]).toEqual([
      false,
      false,
      true,
    ]);
    expect(order.applies(order.more())).toBe(true);
  });
});
