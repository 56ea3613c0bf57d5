import { act, fireEvent, render, screen } from '@testing-library/react';
import { setKeyValueStoreForTests, type KeyValueStore } from '../platform/keyValueStore/index.ts';
import { memoryKeyValueStore } from '../platform/keyValueStore/memoryKeyValueStore.ts';
import { memorySecureStore, setSecureStoreForTests } from '../platform/secureStore/index.ts';
import { HalvorenApp } from './HalvorenApp.tsx';
import { createAppNavigator } from './router.ts';
import { minimumBrandMs } from './SplashScreen.tsx';
// Loaded ahead: the fake clock below cannot wait out a real module load.
import '../features/onboarding/intro.ts';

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

const skip = () => screen.queryByRole('button', { name: 'Sari peste intro' });
const photoButton = () => screen.queryByRole('button', { name: 'Apasă pentru a continua' });

/** What each intro shows, and how it is brought to its end. */
const intros = {
  fullNoSkip: {
    shows: () =>
      expect([skip(), photoButton(), screen.getByText('Iacov fuge, singur, cu inima grea.')]).toEqual([
        null,
        null,
        expect.anything(),
      ]),
    end: () => act(() => vi.advanceTimersByTimeAsync(41_000)),
  },
  fullWithSkip: {
    shows: () => expect(skip()).toBeVisible(),
    end: async () => void fireEvent.click(skip()!),
  },
  singlePhoto: {
    shows: () => expect([skip(), photoButton()]).toEqual([null, expect.anything()]),
    end: async () => void fireEvent.click(photoButton()!),
  },
};

it.each([
  [null, 'fullNoSkip', '1'],
  ['1', 'fullWithSkip', '2'],
  ['2', 'singlePhoto', '3'],
  ['41', 'singlePhoto', '42'],
] as const)(
  'with %s launches before, it counts this one and plays the intro %s',
  async (count, variant, stored) => {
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
    intros[variant].shows();
    await act(async () => tokens.open());
    // The intro plays to its end before the start goes on.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(where()).toBe('/splash');
    await intros[variant].end();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(where()).toBe('/login');
  },
);

it('goes to the home screen with a stored token, and stays at least 900 ms however fast the count is', async () => {
  setKeyValueStoreForTests(memoryKeyValueStore({ [launchCountKey]: '5' }));
  setSecureStoreForTests(memorySecureStore({ jwt_token: 'no-longer-accepted' }));
  const { where } = startAtSplash();
  await act(() => vi.advanceTimersByTimeAsync(minimumBrandMs - 1));
  expect(where()).toBe('/splash');
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(where()).toBe('/splash');
  // The single photo stays 3 seconds.
  await act(() => vi.advanceTimersByTimeAsync(3000));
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
  // The photo's index is read from the same store, and cannot be written: the first photo shows.
  await act(async () => finishRead('3'));
  expect(view.container.querySelector('[data-hv-photo]')?.getAttribute('data-hv-photo')).toBe(
    'assets/intro/jacob_1_fleeing.jpg',
  );
  await act(async () => tokens.open());
  fireEvent.click(photoButton()!);
  await act(() => vi.advanceTimersByTimeAsync(0));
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
