import { StackNavigator } from '../core/navigation/StackNavigator.ts';
import { HvNavObserver, type NavLog } from './HvNavObserver.ts';

function recordingLog() {
  const entries: unknown[][] = [];
  const log: NavLog = {
    nav: (from, to) => void entries.push(['nav', from, to]),
    log: (type, message, extra) => void entries.push([type, message, extra]),
  };
  return { log, entries };
}

it('logs pushes from page to page and pops with where they return to', () => {
  const { log, entries } = recordingLog();
  const nav = new StackNavigator(
    [
      { path: '/splash', shell: false },
      { path: '/home', shell: true },
      { path: '/notifications', shell: true },
    ],
    '/splash',
    [new HvNavObserver(log)],
  );
  nav.go('/home');
  void nav.push('/notifications');
  nav.pop();
  void nav.pushPage(null, { opaque: false });
  nav.pop();
  expect(entries).toEqual([
    ['nav', 'none', '/splash'],
    ['nav', '/splash', '/home'],
    ['nav', '/home', '/notifications'],
    ['nav', 'POP /notifications -> /home', { action: 'pop', from: '/notifications', to: '/home' }],
    ['nav', '/home', 'unknown'],
    ['nav', 'POP null -> /home', { action: 'pop', from: null, to: '/home' }],
  ]);
});
