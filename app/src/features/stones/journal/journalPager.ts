import type { Stone } from '../../../core/models/Stone.ts';
import type { StonePage } from '../../../core/services/StoneService.ts';
import { Observable } from '../../../core/services/Observable.ts';
import { failureText } from '../../../core/utils/errorText.ts';

/** What the journal shows; one value per redraw. */
export interface JournalView {
  readonly stones: readonly Stone[];
  /** The first page is loading. */
  readonly loading: boolean;
  /** A further page is loading. */
  readonly loadingMore: boolean;
  readonly error: string | null;
  /** "" = all categories. */
  readonly category: string;
  /** The last page asked for. */
  readonly page: number;
  /** The number of pages the server reported. */
  readonly pages: number;
}

export type JournalLister = (options: {
  category: string;
  page: number;
  search: string;
}) => Promise<StonePage>;

/** How close to the end, in pixels, the next page is asked for. */
export const loadMoreDistancePx = 200;

/**
 * The journal's paging (`_StoneListScreenState`'s loads). Every first-page load takes a new generation
 * and a further page keeps the one current when it started; an answer of an older generation, success
 * or failure, is dropped, so a page of the previous filter or search never lands under a newer first
 * page.
 */
export class JournalPager {
  readonly view = new Observable<JournalView>({
    stones: [],
    loading: true,
    loadingMore: false,
    error: null,
    category: '',
    page: 1,
    pages: 1,
  });
  private generation = 0;

  constructor(
    private readonly list: JournalLister,
    /** The search field's text as it is now. */
    private readonly searchText: () => string,
    /** False once the screen is gone: nothing is changed after that. */
    private readonly stillShown: () => boolean,
  ) {}

  private change(fields: Partial<JournalView>): void {
    this.view.set({ ...this.view.get(), ...fields });
  }

  /** `_load`: the first page when `reset`, else the page already counted up by `loadMore`. */
  async load(reset = true): Promise<void> {
    if (reset) {
      this.generation += 1;
      this.change({ loading: true, error: null, page: 1 });
    }
    const generation = this.generation;
    const { category, page } = this.view.get();
    const current = () => this.stillShown() && generation === this.generation;
    try {
      const answer = await this.list({ category, page, search: this.searchText().trim() });
      if (!current()) return;
      this.change({
        stones: reset ? answer.stones : [...this.view.get().stones, ...answer.stones],
        pages: answer.pages,
        loading: false,
        loadingMore: false,
      });
    } catch (error) {
      if (!current()) return;
      this.change({ error: failureText(error, 'unchanged'), loading: false, loadingMore: false });
    }
  }

  setCategory(key: string): void {
    this.change({ category: key });
    void this.load();
  }

  /** The scroll listener: the next page once the end is near, one at a time, never past the last. */
  scrolled(offset: number, maxExtent: number): void {
    const { loadingMore, page, pages } = this.view.get();
    if (offset < maxExtent - loadMoreDistancePx || loadingMore || page >= pages) return;
    this.change({ loadingMore: true, page: page + 1 });
    void this.load(false);
  }
}
