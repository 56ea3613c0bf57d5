/*
 * Checks JournalPager through the real StoneService, in two settings. The first group creates
 * stones on the test server and looks at which pages are asked for; the second points the API at a
 * scripted server whose delays and failures make answers arrive in a chosen order. In both,
 * pagerFor records the options of each request in the shared `asked` array, and the tests compare
 * that record and the pager's view with what they expect.
 */
import { inject } from 'vitest';
import { setServerOrigin } from '../../../core/api/apiBase.ts';
import { StoneService } from '../../../core/services/StoneService.ts';
import { signInNewUser } from '../../../../test/support/signedInUser.ts';
import { startScriptedServer, type SeenRequest } from '../../../../test/support/scriptedServer.ts';
import { JournalPager } from './journalPager.ts';

const service = new StoneService();
/**
 * Shared by all pagers here, so it is emptied before each test; otherwise the page lists would
 * include the requests of earlier tests.
 */
const asked: { category: string; page: number; search: string }[] = [];
const pagerFor = (search = () => '') =>
  new JournalPager(
    (options) => {
      asked.push(options);
      return service.list(options);
    },
    search,
    () => true,
  );
/**
 * Both scrolled and setCategory raise their flag synchronously, so waiting right after either
 * cannot pass on the state from before the call.
 */
const settled = (pager: JournalPager) =>
  vi.waitFor(() => expect(pager.view.get().loading || pager.view.get().loadingMore).toBe(false));
/** Scrolls to the end of what is shown, as the list's listener reports it. */
const scrollToEnd = (pager: JournalPager) => pager.scrolled(1000, 1000);

/**
 * A new user for each call means the journal holds exactly `count` stones, whatever other tests
 * created.
 */
async function journalOf(count: number) {
  await signInNewUser();
  for (let i = 0; i < count; i++)
    await service.create({
      title: `Piatra ${i}`,
      body: `Corpul pietrei cu numărul ${i}`,
      categoryKey: i % 2 ? 'prayer' : 'healing',
      isPublic: false,
      isAnonymous: false,
      isAnchor: false,
    });
}

beforeEach(() => {
  asked.length = 0;
});

describe('paging the journal', () => {
  // Pages hold 20 stones: 20 fit on one page, while 45 need three, of 20, 20 and 5.
  it.each([
    [20, [1], 20],
    [45, [1, 2, 3], 45],
  ])('with %i stones asks pages %j once each and shows %i', async (count, pages, shown) => {
    await journalOf(count);
    const pager = pagerFor();
    await pager.load();
    // Four scrolls are more than either case needs. With 45 stones the first two fetch pages 2 and
    // 3, and the other two must ask nothing because page has reached pages.
    for (let i = 0; i < 4; i++) {
      scrollToEnd(pager);
      await settled(pager);
    }
    expect(asked.map((a) => a.page)).toEqual(pages);
    expect(pager.view.get().stones).toHaveLength(shown);
  });

  it('asks nothing until the end is 200 px away', async () => {
    // One stone more than a page holds, so that a second page exists; without it the pager would
    // stay quiet at any distance.
    await journalOf(21);
    const pager = pagerFor();
    await pager.load();
    // The limit is 1000 - 200 = 800. An offset of 799 is still below it, while 800 already counts
    // as near the end.
    pager.scrolled(799, 1000);
    expect(asked).toHaveLength(1);
    pager.scrolled(800, 1000);
    expect(pager.view.get().loadingMore).toBe(true);
    await settled(pager);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('sends neither "Toate" nor a search of spaces, and the trimmed search otherwise', async () => {
    await journalOf(0);
    // Changed between the two loads to show that the pager reads the text anew each time instead
    // of keeping what it was built with.
    let text = '   ';
    const pager = pagerFor(() => text);
    pager.setCategory('');
    await settled(pager);
    text = '  mare ';
    pager.setCategory('prayer');
    await settled(pager);
    expect(asked).toEqual([
      { category: '', page: 1, search: '' },
      { category: 'prayer', page: 1, search: 'mare' },
    ]);
  });
});

describe('answers out of order', () => {
  let scripted: Awaited<ReturnType<typeof startScriptedServer>>;
  const stone = (id: number) => ({ id, title: `S${id}`, body: 'b', event_date: '2026-01-01' });
  // The origin goes back to the shared test server, because a later test would otherwise call the
  // scripted one after it has closed.
  afterEach(async () => {
    await scripted.close();
    setServerOrigin(inject('serverOrigin'));
  });

  async function scriptedJournal(
    answer: (request: SeenRequest) => { delayMs: number; ids: number[]; pages: number } | 'fail',
  ) {
    scripted = await startScriptedServer((request) => {
      const planned = answer(request);
      // Failures take 300 ms, which leaves time for a newer request to be answered first.
      if (planned === 'fail') return { status: 500, body: { error: 'Eroare de test' }, delayMs: 300 };
      return {
        delayMs: planned.delayMs,
        body: { stones: planned.ids.map(stone), total: 60, pages: planned.pages },
      };
    });
    setServerOrigin(scripted.origin);
  }

  it('drops a further page of the previous filter that answers after the new first page', async () => {
    await scriptedJournal((request) => {
      const category = request.query.get('category') ?? '';
      const page = Number(request.query.get('page'));
      if (category === '')
        return page === 1 ? { delayMs: 0, ids: [1, 2], pages: 3 } : { delayMs: 300, ids: [3, 4], pages: 3 };
      return { delayMs: 0, ids: [10, 11], pages: 1 };
    });
    const pager = pagerFor();
    await pager.load();
    scrollToEnd(pager);
    // Page 2 of the old filter is still on its way, 300 ms slow, when this starts a new generation
    // whose answer comes without delay.
    pager.setCategory('prayer');
    await settled(pager);
    // Outlasts the 300 ms of the late page. Checking earlier would prove nothing, since the ids 3
    // and 4 could still be appended afterwards.
    await new Promise((r) => setTimeout(r, 400));
    expect(pager.view.get().stones.map((s) => s.id)).toEqual([10, 11]);
    expect(pager.view.get()).toMatchObject({ loading: false, loadingMore: false, error: null, pages: 1 });
  });

  it('drops an older first page that answers last, success or failure', async () => {
    // Only the first request to reach the server fails, slowly; every later one succeeds at once.
    let first = true;
    await scriptedJournal(() => {
      const slow = first;
      first = false;
      return slow ? 'fail' : { delayMs: 0, ids: [7], pages: 1 };
    });
    const pager = pagerFor();
    const older = pager.load();
    await pager.load();
    // load catches its own failure, so this resolves even though the request failed, and the
    // checks run after the late error has been dropped.
    await older;
    expect(pager.view.get()).toMatchObject({ error: null, loading: false });
    expect(pager.view.get().stones.map((s) => s.id)).toEqual([7]);
  });

  it('shows a failed further page as the error, and the retry starts again at page 1', async () => {
    await scriptedJournal((request) =>
      request.query.get('page') === '2' ? 'fail' : { delayMs: 0, ids: [1], pages: 3 },
    );
    const pager = pagerFor();
    await pager.load();
    scrollToEnd(pager);
    await vi.waitFor(() => expect(pager.view.get().error).toBe('Eroare de test'));
    // The page stays at 2 because scrolled counts it up before asking, and a failure does not
    // count it back down.
    expect(pager.view.get()).toMatchObject({ page: 2, loadingMore: false });
    await pager.load();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(pager.view.get()).toMatchObject({ page: 1, error: null });
  });
});
