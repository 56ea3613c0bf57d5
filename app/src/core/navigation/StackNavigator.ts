import { matchLocation, type RouteMatch, type RoutePattern } from './routeMatch.ts';

/** One page of the stack: a path of the route table, or content pushed without a path. */
export interface Page<R extends RoutePattern = RoutePattern, C = unknown> {
  readonly key: string;
  /** The path and query the page was opened with; none for a page pushed without a path. */
  readonly location: string | null;
  /** The route the location matched; none for an unknown path (and for a page without a path). */
  readonly match: RouteMatch<R> | null;
  /** Further values handed to the page; kept in memory only. */
  readonly extra: unknown;
  /** The name the navigation log knows the page by. */
  readonly name: string | null;
  /** Pages of one tab frame share its id; the frame lives as long as any of them. */
  readonly shellId: number | null;
  /** A page that covers what is below it; the pages under a see-through one (a dialog) stay visible. */
  readonly opaque: boolean;
  /** The content of a page pushed without a path. */
  readonly content: C | null;
}

export interface NavObserver<R extends RoutePattern = RoutePattern, C = unknown> {
  didPush(page: Page<R, C>, previous: Page<R, C> | null): void;
  didPop(page: Page<R, C>, below: Page<R, C> | null): void;
}

/** Asked before a system back leaves its page: true lets the page go. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Runs `then` with a back's outcome: at once for an unguarded page, after its guard answered otherwise. */
export function afterBack(outcome: BackOutcome | Promise<BackOutcome>, then: (o: BackOutcome) => void): void {
  if (outcome instanceof Promise) void outcome.then(then);
  else then(outcome);
}

/** What a system back did: left the top page, was refused by its guard, or found no page to go back to. */
export type BackOutcome = 'popped' | 'refused' | 'bottom';

export interface PushPageOptions {
  name?: string;
  opaque?: boolean;
}

/**
 * The app's navigation stack. "go" replaces the whole history with one page, "push" lays a page on top
 * and hands back what it is popped with, "pop" removes the top page, "replace" swaps the top page.
 * A page removed other than by "pop" yields no result (undefined).
 */
export class StackNavigator<R extends RoutePattern = RoutePattern, C = unknown> {
  private pages: readonly Page<R, C>[];
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<string, BackGuard>();
  private nextKey = 1;
  private nextShellId = 1;

  constructor(
    private readonly routes: readonly R[],
    initialLocation: string,
    private readonly observers: readonly NavObserver<R, C>[] = [],
  ) {
    const first = this.routePage(initialLocation, undefined, null);
    this.pages = [first];
    this.notifyPush(first, null);
  }

  /** The stack, bottom first; a new array after every change. */
  readonly getPages = (): readonly Page<R, C>[] => this.pages;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get top(): Page<R, C> {
    // The stack is never empty: pop refuses the last page.
    return this.pages[this.pages.length - 1]!;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  go(location: string, extra?: unknown): void {
    const frame = this.pages.find((p) => p.shellId !== null)?.shellId ?? null;
    const page = this.routePage(location, extra, frame);
    const previous = this.top;
    const removed = this.pages;
    this.pages = [page];
    for (const old of removed) this.complete(old, undefined);
    // Moving between pages of one kept frame is not a new page for the log.
    if (page.shellId === null || page.shellId !== frame) this.notifyPush(page, previous);
    this.changed();
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const top = this.top;
    return this.add<T>(this.routePage(location, extra, top.shellId));
  }

  pushPage<T = unknown>(content: C, options: PushPageOptions = {}): Promise<T | undefined> {
    return this.add<T>({
      key: this.newKey(),
      location: null,
      match: null,
      extra: undefined,
      name: options.name ?? null,
      shellId: null,
      opaque: options.opaque ?? true,
      content,
    });
  }

  /** Removes the top page, handing `result` to its pusher; false when it is the only page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.top;
    this.pages = this.pages.slice(0, -1);
    this.complete(popped, result);
    this.notifyPop(popped, this.top);
    this.changed();
    return true;
  }

  /**
   * The system's back (browser or device): asks the top page's guard first and pops only on yes. `pop`,
   * `go` and `replace` never ask, so a page leaving by its own choice is not questioned.
   */
  back(): BackOutcome | Promise<BackOutcome> {
    const page = this.top;
    const guard = this.guards.get(page.key);
    // Without a guard the pop happens at once, as it always did.
    if (!guard) return this.pop() ? 'popped' : 'bottom';
    return (async () => {
      let allowed = false;
      try {
        allowed = await guard();
      } catch (error) {
        console.error(error);
      }
      // The page may have gone meanwhile; then there is nothing left to leave.
      if (!allowed || this.top !== page) return 'refused';
      return this.pop() ? 'popped' : 'bottom';
    })();
  }

  /** Registers the guard of a page; the returned function removes it. */
  setBackGuard(pageKey: string, guard: BackGuard): () => void {
    this.guards.set(pageKey, guard);
    return () => {
      if (this.guards.get(pageKey) === guard) this.guards.delete(pageKey);
    };
  }

  replace(location: string, extra?: unknown): void {
    const old = this.top;
    const below = this.pages[this.pages.length - 2] ?? null;
    const page = this.routePage(location, extra, old.shellId ?? below?.shellId ?? null);
    this.pages = [...this.pages.slice(0, -1), page];
    this.complete(old, undefined);
    this.changed();
  }

  /** The page for a location; a shell page joins `frame` when there is one, else opens a new frame. */
  private routePage(location: string, extra: unknown, frame: number | null): Page<R, C> {
    const match = matchLocation(this.routes, location);
    const shell = match?.route.shell ?? false;
    return {
      key: this.newKey(),
      location,
      match,
      extra,
      name: match?.pathname ?? location,
      shellId: shell ? (frame ?? this.nextShellId++) : null,
      opaque: true,
      content: null,
    };
  }

  private add<T>(page: Page<R, C>): Promise<T | undefined> {
    const previous = this.top;
    const result = new Promise<T | undefined>((resolve) =>
      this.results.set(page.key, resolve as (value: unknown) => void),
    );
    this.pages = [...this.pages, page];
    this.notifyPush(page, previous);
    this.changed();
    return result;
  }

  private complete(page: Page<R, C>, result: unknown): void {
    this.results.get(page.key)?.(result);
    this.results.delete(page.key);
  }

  private newKey(): string {
    return `page-${this.nextKey++}`;
  }

  private notifyPush(page: Page<R, C>, previous: Page<R, C> | null): void {
    for (const observer of this.observers) guard(() => observer.didPush(page, previous));
  }

  private notifyPop(page: Page<R, C>, below: Page<R, C> | null): void {
    for (const observer of this.observers) guard(() => observer.didPop(page, below));
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** A failing observer must never break navigation. */
function guard(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(error);
  }
}
