import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, PageContext } from './NavigatorContext.ts';
import type { Page, StackNavigator } from './StackNavigator.ts';
import type { RoutePattern } from './routeMatch.ts';

export interface NavigatorViewProps<R extends RoutePattern, C> {
  navigator: StackNavigator<R, C>;
  /** The screen of one page. */
  renderPage(page: Page<R, C>): ReactNode;
  /** The tab frame around the pages of one shell run; `top` is the run's top page. */
  renderShell(children: ReactNode, top: Page<R, C>): ReactNode;
}

type Run<R extends RoutePattern, C> = { key: string; shellId: number | null; pages: Page<R, C>[] };

/**
 * Draws the whole stack. Every page stays mounted: those below the top are hidden and inert, so they
 * keep their state and scroll position and come back as they were when the pages above are popped.
 * Consecutive pages of one tab frame share one frame element, which unmounts with its last page.
 */
export function NavigatorView<R extends RoutePattern, C>({
  navigator,
  renderPage,
  renderShell,
}: NavigatorViewProps<R, C>) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getPages);
  const visible = visiblePages(pages);
  const top = pages[pages.length - 1];
  const slot = (page: Page<R, C>) => (
    <PageSlot key={page.key} page={page} isTop={page === top} visible={visible.has(page)}>
      {renderPage(page)}
    </PageSlot>
  );
  return (
    <NavigatorContext.Provider value={navigator as unknown as StackNavigator}>
      {runsOf(pages).map((run) => {
        if (run.shellId === null) return <Fragment key={run.key}>{run.pages.map(slot)}</Fragment>;
        const shown = run.pages.some((p) => visible.has(p));
        return (
          <Layer key={run.key} visible={shown} interactive={run.pages.includes(top!)}>
            {renderShell(run.pages.map(slot), run.pages[run.pages.length - 1]!)}
          </Layer>
        );
      })}
    </NavigatorContext.Provider>
  );
}

function PageSlot({
  page,
  isTop,
  visible,
  children,
}: {
  page: Page;
  isTop: boolean;
  visible: boolean;
  children: ReactNode;
}) {
  return (
    <PageContext.Provider value={{ page, isTop }}>
      <Layer visible={visible} interactive={isTop} scrolls page={page.key}>
        {children}
      </Layer>
    </PageContext.Provider>
  );
}

/** A full-size layer; hidden layers keep their content (and its scroll position) but draw nothing. */
function Layer({
  visible,
  interactive,
  scrolls = false,
  page,
  children,
}: {
  visible: boolean;
  interactive: boolean;
  scrolls?: boolean;
  page?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-hv-page={page}
      aria-hidden={visible ? undefined : true}
      inert={!interactive}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: scrolls ? 'auto' : 'hidden',
        visibility: visible ? 'visible' : 'hidden',
        contentVisibility: visible ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The top page, and below it every page that only see-through pages cover. */
function visiblePages<P extends { opaque: boolean }>(pages: readonly P[]): Set<P> {
  const visible = new Set<P>();
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i]!;
    visible.add(page);
    if (page.opaque) break;
  }
  return visible;
}

function runsOf<R extends RoutePattern, C>(pages: readonly Page<R, C>[]): Run<R, C>[] {
  const runs: Run<R, C>[] = [];
  for (const page of pages) {
    const last = runs[runs.length - 1];
    if (last && page.shellId !== null && last.shellId === page.shellId) last.pages.push(page);
    else
      runs.push({
        key: page.shellId === null ? page.key : `shell-${page.shellId}`,
        shellId: page.shellId,
        pages: [page],
      });
  }
  return runs;
}
