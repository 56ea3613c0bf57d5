/*
 * Follows one rendering failure from a screen to the log post that leaves the app. A root built
 * with the shared error hook renders the app over two small routes, the broken one is pushed on
 * top of the working one, and the post is read back from the scripted server. The server must be
 * listening and set as the origin before anything is logged.
 */
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { startScriptedServer, type ScriptedServer } from '../../test/support/scriptedServer.ts';
import { setServerOrigin } from '../core/api/apiBase.ts';
import { hvLog } from '../core/api/HvLogService.ts';
import { route, type AppRoute } from './AppRoute.ts';
import { HalvorenApp } from './HalvorenApp.tsx';
import { createAppNavigator } from './router.ts';
import { errorHook } from './startup.ts';

// The log posts are read back from a scripted server: the real one keeps them where no client reads.
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ body: { ok: true } }));
  setServerOrigin(server.origin);
});
afterAll(() => server.close());

function Broken(): never {
  throw new TypeError('pagina nu are date');
}

const routes: AppRoute[] = [
  route({ path: '/broken', title: 'Stricată', shell: false, screen: Broken, props: () => ({}) }),
  route({ path: '/fine', title: 'Bună', shell: false, screen: () => <h1>Bună</h1>, props: () => ({}) }),
];

it('logs a screen that fails to build as one error event, sent at once, printed, and keeps the app up', async () => {
  const print = vi.spyOn(console, 'error').mockImplementation(() => {});
  const navigator = createAppNavigator('/fine', routes);
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container, errorHook.rootOptions);
  await act(async () => root.render(<HalvorenApp navigator={navigator} />));
  // Events queued and posts received during the first render are dropped here, so the single post
  // expected below belongs to the broken screen.
  hvLog._events = [];
  server.logPosts.length = 0;

  await act(async () => void navigator.push('/broken'));
  expect(container.textContent).toContain('Pagina nu s-a putut deschide');
  // The post travels over the network after the push has returned, so its arrival is polled for.
  await vi.waitFor(() => expect(server.logPosts).toHaveLength(1));
  const events = (JSON.parse(server.logPosts[0]!.body) as { events: Record<string, unknown>[] }).events;
  // A batch may also carry events of other types; only the errors are counted.
  const errors = events.filter((e) => e.type === 'error');
  expect(errors).toHaveLength(1);
  expect(errors[0]).toMatchObject({ level: 'error', message: 'TypeError: pagina nu are date' });
  expect(String(errors[0]!.stack).length).toBeLessThanOrEqual(500);
  expect(print).toHaveBeenCalled();

  // Going back to the working route shows that the failure didn't take the root down with it.
  await act(async () => void navigator.pop());
  expect(container.textContent).toContain('Bună');
  act(() => root.unmount());
  print.mockRestore();
});
