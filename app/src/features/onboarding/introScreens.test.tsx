/*
 * Renders the two intro pages and the title reveal and steps a fake clock through them. State is
 * read from the `data-hv-*` attributes and the accessible names, not from styles or images alone.
 * Time passes for the timers only through `advance`, so a check just before and just after a limit
 * shows on which millisecond a change happens. The single-photo tests install their own key-value
 * store before rendering, because the page takes its photo index from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setKeyValueStoreForTests, type KeyValueStore } from '../../platform/keyValueStore/index.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore.ts';
import { AppIntroScreen } from './AppIntroScreen.tsx';
import { HalvorenTitleReveal } from './HalvorenTitleReveal.tsx';
import { introScenes } from './introScenes.ts';
import { SingleFrameIntroScreen } from './SingleFrameIntroScreen.tsx';

beforeEach(() => {
  // Animation frames and `performance.now` are left real, so `advance` does not drive the title's
  // wipe or the motes, and `getTimerCount` counts only timeouts and intervals.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, and `act` applies the resulting React
 * updates before the next check. Even `advance(0)` is useful for that.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** The caption on show: a caption fading out is hidden from reading. */
const caption = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-hv-caption]')].find((c) => !c.closest('[aria-hidden]'))
    ?.textContent ?? null;
/**
 * The attribute counts from 1, unlike the index into `introScenes`.
 */
const sceneOf = (container: HTMLElement) => Number(container.querySelector('main')!.dataset.hvScene);

describe('the full intro', () => {
  it('walks through the eight scenes on their holds, with the late caption of scene 7 at 2 s', async () => {
    const onDone = vi.fn();
    const { container } = render(<AppIntroScreen skippable={false} onDone={onDone} />);
    expect(screen.queryByRole('button', { name: 'Sari peste intro' })).toBeNull();
    const seen: [number, string | null][] = [[sceneOf(container), caption(container)]];
    // Six holds, 28 seconds in all, end exactly at the start of scene 7.
    for (const scene of introScenes.slice(0, 6)) {
      await advance(scene.hold);
      seen.push([sceneOf(container), caption(container)]);
    }
    // These two steps stand on either side of the 2000 ms limit for the late caption.
    await advance(1999);
    seen.push([sceneOf(container), caption(container)]);
    await advance(1);
    seen.push([sceneOf(container), caption(container)]);
    expect(seen).toEqual([
      ...introScenes.slice(0, 7).map((s, i) => [i + 1, s.caption]),
      [7, 'Acum e rândul tău.'],
      [7, 'Lasă în urmă pietre de aducere aminte.'],
    ]);
    // Scene 6 lays the light over its photo; scene 7 does not.
    expect(container.querySelector('[data-hv-light]')).toBeNull();
    // Scene 7 holds for 6000 ms, of which 2000 have passed.
    await advance(4000);
    expect(sceneOf(container)).toBe(8);
    // An empty string, not null: the finale still renders its caption element, only without text.
    expect(caption(container)).toBe('');
    expect(screen.getByRole('img', { name: 'Halvoren. Până aici, Domnul ne-a ajutat.' })).toBeInTheDocument();
    expect(container.querySelector('[data-hv-light]')!.getAttribute('data-hv-light')).toBe('1');
    await advance(6999);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledOnce();
    // A further minute would bring out a second call from a leftover timer.
    await advance(60_000);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('shows scene 4 with its two blanks kept, and scene 6 with the light at 0.75', async () => {
    const { container } = render(<AppIntroScreen skippable={false} onDone={() => {}} />);
    // The first three holds, 4000 + 5000 + 6000, lead to the start of scene 4.
    await advance(15_000);
    const shown = [...container.querySelectorAll<HTMLElement>('[data-hv-caption]')].at(-1)!;
    expect(shown.textContent).toBe('Dimineața, ridică  piatra');
    expect(shown).toHaveStyle({ whiteSpace: 'pre-wrap' });
    // Scenes 4 and 5 last 4000 ms each.
    await advance(8000);
    expect(sceneOf(container)).toBe(6);
    expect(container.querySelector('[data-hv-light]')!.getAttribute('data-hv-light')).toBe('0.75');
  });

  // In the second case the last timer has already finished the intro when the pill is pressed, so
  // the press must be ignored.
  it.each([
    ['at once', 0],
    ['just as the last scene ends', 41_000],
  ])('finishes once when skipped %s', async (_case, before) => {
    const onDone = vi.fn();
    render(<AppIntroScreen skippable onDone={onDone} />);
    await act(() => vi.advanceTimersByTimeAsync(before));
    fireEvent.click(screen.getByRole('button', { name: 'Sari peste intro' }));
    // Longer than the whole 41-second story, so a timer that survived the skip would have fired.
    await advance(50_000);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('runs nothing more and never finishes once closed early', async () => {
    const onDone = vi.fn();
    const view = render(<AppIntroScreen skippable onDone={onDone} />);
    // Ten seconds is inside scene 3, with its hold timer still pending.
    await advance(10_000);
    view.unmount();
    await advance(60_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the single photo', () => {
  it('walks through scenes 1 to 7 and starts again, never the finale, with only the first caption', async () => {
    const store = memoryKeyValueStore();
    // One store serves all eight launches, so the index carries over from one mount to the next.
    setKeyValueStoreForTests(store);
    const shown: string[] = [];
    for (let launch = 0; launch < 8; launch++) {
      const { container, unmount } = render(<SingleFrameIntroScreen onDone={() => {}} />);
      // Moves no time but lets the store's promises settle, which is when the photo appears.
      await advance(0);
      shown.push(
        `${container.querySelector<HTMLElement>('[data-hv-photo]')!.dataset.hvPhoto}|${caption(container)}`,
      );
      unmount();
    }
    // Seven photos fill launches one to seven, and the eighth wraps round to index 0.
    expect(shown).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 0].map((i) => `${introScenes[i]!.imageAsset}|${introScenes[i]!.caption}`),
    );
    expect(store.snapshot()['hv_intro_last_single_photo_index']).toBe('0');
  });

  it.each([
    ['after 3 s', async () => advance(3000)],
    [
      'on a tap',
      async () => void fireEvent.click(screen.getByRole('button', { name: 'Apasă pentru a continua' })),
    ],
  ])('finishes once %s', async (_case, end) => {
    setKeyValueStoreForTests(memoryKeyValueStore());
    const onDone = vi.fn();
    render(<SingleFrameIntroScreen onDone={onDone} />);
    // One millisecond short of the limit, so in the tap case the timer is still pending when the
    // tap ends the page.
    await advance(2999);
    expect(onDone).not.toHaveBeenCalled();
    await end();
    // A tap after the end must not call `onDone` again.
    fireEvent.click(screen.getByRole('button', { name: 'Apasă pentru a continua' }));
    await advance(5000);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('shows the first photo, and still finishes, when the store fails', async () => {
    // Reading and writing both reject, which takes the rejection branch of `nextPhoto`.
    const failing: KeyValueStore = {
      getString: () => Promise.reject(new Error('the store cannot read')),
      setString: () => Promise.reject(new Error('the store cannot write')),
      remove: async () => {},
    };
    setKeyValueStoreForTests(failing);
    const onDone = vi.fn();
    const { container } = render(<SingleFrameIntroScreen onDone={onDone} />);
    await advance(0);
    expect(container.querySelector<HTMLElement>('[data-hv-photo]')!.dataset.hvPhoto).toBe(
      introScenes[0]!.imageAsset,
    );
    await advance(3000);
    expect(onDone).toHaveBeenCalledOnce();
  });
});

describe('the title reveal', () => {
  const motto = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-hv-motto]')!;
  it('starts the motto at 2 s, and never when removed before', async () => {
    const first = render(<HalvorenTitleReveal />);
    await advance(1999);
    expect(motto(first.container).dataset.hvMotto).toBe('waiting');
    expect(motto(first.container)).toHaveStyle({ opacity: '0' });
    await advance(1);
    expect(motto(first.container).dataset.hvMotto).toBe('started');
    first.unmount();

    const second = render(<HalvorenTitleReveal />);
    // Removed 100 ms before the motto is due; the timer count shows that its timeout was cleared.
    await advance(1900);
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
