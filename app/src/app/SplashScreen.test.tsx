import { act, render, screen } from '@testing-library/react';
import { setKeyValueStoreForTests, type KeyValueStore } from '../platform/keyValueStore/index.ts';
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore.ts';
import { memorySecureStore, setSecureStoreForTests } from '../platform/secureStore/index.ts';
import { HalvorenApp } from './HalvorenApp.tsx';
import { createAppNavigator } from './router.ts';
import { minimumBrandMs } from './SplashScreen.tsx';

const launchCountKey = 'hv_intro_launch_count';

/** A token store whose first read waits until the test lets it go on. */
function gatedSecureStore(token: string | null) {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const store = memorySecureStore(token ? { jwt_token: token } : {});
  return {
    store: { ...store, getString: async (key: string) => (await gate, store.getString(key)) },
    open: () => open(),
  };
}

function startAtSplash() {
  const navigator = createAppNavigator('/splash');
  const view = render(<HalvorenApp navigator={navigator} />);
  return { navigator, view, where: () => navigator.top.location };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  window.history.replaceState(null, '', '/');
});
afterEach(() => vi.useRealTimers());

it.each([
  [null, 'fullNoSkip', '1'],
  ['1', 'fullWithSkip', '2'],
  ['2', 'singlePhoto', '3'],
  ['41', 'singlePhoto', '42'],
])('with %s launches before, it counts this one and plays the intro %s', async (count, variant, stored) => {
  const prefs = memoryKeyValueStore(count === null ? {} : { [launchCountKey]: count });
  setKeyValueStoreForTests(prefs);
  const tokens = gatedSecureStore(null);
  setSecureStoreForTests(tokens.store);
  const { view, where } = startAtSplash();

  await act(() => vi.advanceTimersByTimeAsync(minimumBrandMs - 1));
  expect(screen.getByRole('heading', { name: 'Halvoren' })).toBeVisible();
  expect(view.container.querySelector('[data-hv-intro]')).toBeNull();
  expect(prefs.snapshot()[launchCountKey]).toBe(stored);

  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(view.container.querySelector('[data-hv-intro]')?.getAttribute('data-hv-intro')).toBe(variant);
  expect(where()).toBe('/splash');
  await act(async () => tokens.open());
  expect(where()).toBe('/login');
});

it('goes to the home screen with a stored token, and stays at least 900 ms however fast the count is', async () => {
  setKeyValueStoreForTests(memoryKeyValueStore({ [launchCountKey]: '5' }));
  setSecureStoreForTests(memorySecureStore({ jwt_token: 'no-longer-accepted' }));
  const { where } = startAtSplash();
  await act(() => vi.advanceTimersByTimeAsync(minimumBrandMs - 1));
  expect(where()).toBe('/splash');
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(where()).toBe('/home');
});

it('waits for a slow count past 900 ms, and goes on as a later launch when the count fails', async () => {
  let finishRead: (value: string | null) => void = () => {};
  const slow: KeyValueStore = {
    getString: () => new Promise((resolve) => (finishRead = resolve)),
    setString: () => Promise.reject(new Error('the store cannot write')),
    remove: async () => {},
  };
  setKeyValueStoreForTests(slow);
  const tokens = gatedSecureStore(null);
  setSecureStoreForTests(tokens.store);
  const { view, where } = startAtSplash();
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(view.container.querySelector('[data-hv-intro]')).toBeNull();
  await act(async () => finishRead('0'));
  expect(view.container.querySelector('[data-hv-intro]')?.getAttribute('data-hv-intro')).toBe('singlePhoto');
  await act(async () => tokens.open());
  expect(where()).toBe('/login');
});

it('neither redraws nor navigates once it is gone', async () => {
  setKeyValueStoreForTests(memoryKeyValueStore());
  setSecureStoreForTests(memorySecureStore());
  const { view, navigator } = startAtSplash();
  const errors = vi.spyOn(console, 'error');
  await act(() => vi.advanceTimersByTimeAsync(500));
  view.unmount();
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(navigator.top.location).toBe('/splash');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
