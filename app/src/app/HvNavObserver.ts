import type { NavObserver, Page } from '../core/navigation/StackNavigator.ts';

/** The part of the event log that the navigation log writes to. */
export interface NavLog {
  nav(from: string, to: string): void;
  log(type: 'nav', message: string, extra: Record<string, unknown>): void;
}

/** What a push is logged as coming from when nothing was shown before it: the app's first page. */
export const noPreviousPage = 'none';

/** Records pushes and pops of the navigator in the event log. */
export class HvNavObserver implements NavObserver {
  constructor(private readonly log: NavLog) {}

  didPush(page: Page, previous: Page | null): void {
    this.log.nav(previous?.name ?? noPreviousPage, page.name ?? 'unknown');
  }

  didPop(page: Page, below: Page | null): void {
    const from = page.name;
    const to = below?.name ?? null;
    this.log.log('nav', `POP ${from ?? 'null'} -> ${to ?? 'null'}`, { action: 'pop', from, to });
  }
}
