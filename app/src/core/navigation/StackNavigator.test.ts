/*
 * Runs the navigation stack through its public methods and reads back page locations, frame ids,
 * promised results or logged events. Each test builds its own navigator, whose frame ids count
 * from 1, so expected values such as `/home@1` are exact and no test depends on another.
 */
import { StackNavigator, type NavObserver, type Page } from './StackNavigator.ts';
import type { RoutePattern } from './routeMatch.ts';

const routes: RoutePattern[] = [
  { path: '/splash', shell: false },
  { path: '/login', shell: false },
  { path: '/gratitude', shell: false },
  { path: '/home', shell: true },
  { path: '/stones', shell: true },
  { path: '/stones/add', shell: true },
  { path: '/stones/:id', shell: true, integerParams: ['id'] },
  { path: '/notifications', shell: true },
];

/**
 * Flattens events to text so a whole sequence compares as one array; `none` means there was no
 * page, `unnamed` a page whose name is null.
 */
function recorder(): NavObserver & { events: string[] } {
  const name = (p: Page | null) => (p ? (p.name ?? 'unnamed') : 'none');
  const events: string[] = [];
  return {
    events,
    didPush: (page, previous) => events.push(`push ${name(previous)} -> ${name(page)}`),
    didPop: (page, below) => events.push(`pop ${name(page)} -> ${name(below)}`),
  };
}

/**
 * The observer goes in through the constructor, so the log already holds the first page's push
 * when this returns.
 */
function start(at = '/splash') {
  const log = recorder();
  const nav = new StackNavigator(routes, at, [log]);
  const stack = () => nav.getPages().map((p) => `${p.location ?? p.name}${p.shellId ? `@${p.shellId}` : ''}`);
  return { nav, log, stack };
}

// Which frame a shell path joins depends on the call: `go` takes the first frame found anywhere in
// the stack, so `/stones` keeps 1 although `/gratitude` is on top, while `push` looks only at the
// top page, so `/stones/3` over `/gratitude` gets 2.
it.each<[string, (nav: StackNavigator) => void, string[]]>([
  ['go replaces the whole history', (n) => (n.push('/login'), n.go('/gratitude')), ['/gratitude']],
  ['push lays a page on top', (n) => n.push('/login'), ['/splash', '/login']],
  ['pop removes the top page', (n) => (n.push('/login'), n.pop()), ['/splash']],
  ['pop keeps the last page', (n) => n.pop(), ['/splash']],
  [
    'replace swaps the top page',
    (n) => (n.push('/login'), n.replace('/gratitude')),
    ['/splash', '/gratitude'],
  ],
  ['a shell path opens a frame', (n) => n.go('/home'), ['/home@1']],
  [
    'pushing a shell path over a shell page joins its frame',
    (n) => (n.go('/home'), n.push('/notifications')),
    ['/home@1', '/notifications@1'],
  ],
  [
    'going to a shell path keeps the frame',
    (n) => (n.go('/home'), n.push('/gratitude'), n.go('/stones')),
    ['/stones@1'],
  ],
  [
    'going to a top-level path disposes the frame; the next one is new',
    (n) => (n.go('/home'), n.go('/login'), n.go('/home')),
    ['/home@2'],
  ],
  [
    'a shell path pushed over a top-level page opens another frame',
    (n) => (n.go('/home'), n.push('/gratitude'), n.push('/stones/3')),
    ['/home@1', '/gratitude', '/stones/3@2'],
  ],
  ['replacing inside a frame keeps it', (n) => (n.go('/home'), n.replace('/stones')), ['/stones@1']],
  [
    'a page without a path goes on top of the frame',
    (n) => (n.go('/home'), void n.pushPage('viewer', { name: 'viewer' })),
    ['/home@1', 'viewer'],
  ],
])('%s', (_, act, expected) => {
  const { nav, stack } = start();
  act(nav);
  expect(stack()).toEqual(expected);
});

it('hands a pushed page the result it is popped with, and nothing when it is removed otherwise', async () => {
  const { nav } = start();
  const picked = nav.push<number>('/login');
  nav.pop(42);
  expect(await picked).toBe(42);

  // Each promise stays pending until its page leaves, so the awaits come last: `replace` settles
  // the first and `go` the second.
  const replaced = nav.push('/login');
  nav.replace('/gratitude');
  const gone = nav.pushPage('sheet');
  nav.go('/home');
  expect(await replaced).toBeUndefined();
  expect(await gone).toBeUndefined();
});

it('tells its observers of pushes and pops, not of replaces or moves inside a kept frame', () => {
  const { nav, log } = start();
  nav.go('/home');
  void nav.push('/notifications');
  nav.pop();
  nav.go('/stones');
  nav.replace('/stones/4');
  void nav.pushPage('dialog', { opaque: false });
  nav.pop();
  nav.go('/login');
  // The fifth entry names `/stones/4` as the previous page, which shows that the unlogged `go` and
  // `replace` did take place. The last `go` leaves the frame and is logged as one push, without a
  // pop for the page it removes.
  expect(log.events).toEqual([
    'push none -> /splash',
    'push /splash -> /home',
    'push /home -> /notifications',
    'pop /notifications -> /home',
    'push /stones/4 -> unnamed',
    'pop unnamed -> /stones/4',
    'push /stones/4 -> /login',
  ]);
});

it('matches ids strictly and leaves a path that matches nothing without a route', () => {
  const { nav } = start();
  nav.go('/stones/12');
  expect(nav.top.match?.route.path).toBe('/stones/:id');
  expect(nav.top.match?.ids).toEqual({ id: 12 });
  // Hexadecimal text is read as an integer too: `0x1F` is 16 + 15 = 31.
  nav.go('/stones/0x1F');
  expect(nav.top.match?.ids).toEqual({ id: 31 });
  nav.go('/stones/add?edit=5');
  expect(nav.top.match?.route.path).toBe('/stones/add');
  expect(nav.top.match?.query.get('edit')).toBe('5');
  // In turn: two ids that are not integers, an unlisted path, one segment too many, and no leading
  // slash. The page still opens, but outside the frame.
  for (const unknown of ['/stones/abc', '/stones/1.5', '/nowhere', '/stones/12/more', 'stones']) {
    nav.go(unknown);
    expect(nav.top.match).toBeNull();
    expect(nav.top.location).toBe(unknown);
    expect(nav.top.shellId).toBeNull();
  }
});

it('keeps going when an observer fails', () => {
  const failing: NavObserver = {
    didPush: () => {
      throw new Error('observer broke');
    },
    didPop: () => {},
  };
  // The spy must be in place before the navigator is built, because the constructor's own first
  // push already makes the observer throw.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  const nav = new StackNavigator(routes, '/splash', [failing]);
  void nav.push('/login');
  expect(nav.getPages()).toHaveLength(2);
  expect(spy).toHaveBeenCalled();
  spy.mockRestore();
});
