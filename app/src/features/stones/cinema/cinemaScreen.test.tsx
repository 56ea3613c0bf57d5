/*
 * Drives the cinema presentation from its launch dialog to its closing, with the screen mode,
 * audio players and animation frames replaced by fakes. Time has two sources that tests move
 * separately: the faked setTimeout carries the intro card, and hand-fed frames carry the slide
 * clocks. Promises stay real, so an empty async act lets a pending seek or play settle before the
 * next check. The usual order is to open, finish the audio load, end the intro and then move
 * between slides, and several tests change that order on purpose.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Stone } from '../../../core/models/Stone.ts';
import {
  fakeAudioPlayer,
  setAudioPlayerFactoryForTests,
  type FakeAudioPlayer,
} from '../../../platform/audioPlayer/index.ts';
import {
  fakeScreenMode,
  setScreenModeForTests,
  type FakeScreenMode,
} from '../../../platform/screenMode/index.ts';
import { renderOnStage } from '../parts/partsStage.test-support.tsx';
import { manualFrames } from './cinema.test-support.ts';
import { CinemaModeScreen, introCardMs, setCinemaFramesForTests } from './CinemaModeScreen.tsx';
import { launchCinemaMode } from './launchCinemaMode.tsx';

let frames: ReturnType<typeof manualFrames>;
let mode: FakeScreenMode;
let players: FakeAudioPlayer[];

beforeEach(() => {
  // Only these two functions are faked. Slide clocks ignore advanceTimersByTime, and the intro
  // card ignores frames.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = manualFrames();
  setCinemaFramesForTests(frames.source);
  mode = fakeScreenMode();
  setScreenModeForTests(mode);
  players = [];
  setAudioPlayerFactoryForTests(() => {
    const player = fakeAudioPlayer();
    // Players are kept in creation order, so a test that opens cinema twice finds the second
    // player at players[1].
    players.push(player);
    return player;
  });
});
afterEach(() => {
  vi.useRealTimers();
  setCinemaFramesForTests(null);
  setScreenModeForTests(null);
  setAudioPlayerFactoryForTests(null);
});

/**
 * The blank lines in the body give three slides, slide-0 to slide-2. The fields are spread last,
 * so a case can override any default.
 */
function stoneWith(fields: Record<string, unknown> = {}): Stone {
  return Stone.fromJson({
    id: 3,
    title: 'Piatra de la Betel',
    body: 'Unu doi trei.\n\nPatru cinci.\n\nȘase.',
    author_name: 'Maria',
    is_anonymous: 0,
    event_date: '2026-03-08',
    perspectives: {},
    ...fields,
  });
}
/**
 * Makes one audio part per duration, starting at 1000, 2000, 3000 and so on whatever the lengths.
 * The body has three paragraphs, so a list of two durations leaves the narration unmatched.
 */
const narrated = (durations = [4000, 0, 3000]) =>
  stoneWith({
    audio_url: '/media/narration.mp3',
    audio_segments: durations.map((d, i) => ({
      is_perspective: 0,
      start_ms: 1000 * (i + 1),
      duration_ms: d,
    })),
  });

/** Cinema on top of a reader page, as the reader opens it. */
async function openCinema(stone: Stone, options = { includePerspectives: true, useAudio: true }) {
  const stage = renderOnStage(<p>Cititorul</p>);
  act(
    () =>
      void stage.navigator.pushPage(<CinemaModeScreen stone={stone} {...options} />, {
        name: 'CinemaModeScreen',
      }),
  );
  return stage;
}
const where = () => document.querySelector<HTMLElement>('[data-hv-cinema]')?.dataset.hvCinema ?? 'closed';
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * A string name must match in full, so these two find the screen-edge areas and not the control
 * buttons with the shorter label "Segmentul anterior".
 */
const left = () => tap('Segmentul anterior — apasă în marginea din stânga');
const right = () => tap('Segmentul următor — apasă în marginea din dreapta');
/** Runs the slide clocks frame by frame for `ms`. */
const run = (ms: number) =>
  act(() => {
    // Time moves in whole frames and rounds up: run(4990) gives 312 frames, which is 4992 ms.
    for (let t = 0; t < ms; t += 16) frames.frame(16);
  });
const endIntro = () =>
  act(() => {
    vi.advanceTimersByTime(introCardMs);
  });

describe('launching', () => {
  const launch = async (stone: Stone, stillShown = () => true) => {
    const stage = renderOnStage(<p>Cititorul</p>);
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = launchCinemaMode({ navigator: stage.navigator, stillShown }, stone)));
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and it cannot settle until the test has answered the dialog.
    return { stage, done };
  };
  const checkboxes = () => screen.queryAllByRole('checkbox').map((c) => c.closest('label')!.textContent);

  it.each([
    ['neither', {}, null],
    [
      'perspectives only',
      { perspectives: { '0': [{ id: 1, body: 'Da', author_name: 'Ion' }] } },
      ['Include perspectivele altor persoane'],
    ],
    ['narration only', { audio_url: '/media/n.mp3' }, ['Redă audio (citire cu voce)']],
  ])('with %s it asks for just those options', async (_case, fields, expected) => {
    const { stage, done } = await launch(stoneWith(fields));
    // With neither perspectives nor narration there is nothing to ask, so the launch pushes the
    // presentation without a dialog.
    if (expected === null) {
      await act(() => done);
      expect(stage.navigator.top.name).toBe('CinemaModeScreen');
      return;
    }
    expect(screen.getByRole('dialog')).toHaveTextContent('Cum vrei să pornească prezentarea?');
    expect(checkboxes()).toEqual(expected);
    expect(screen.getAllByRole('checkbox').every((c) => (c as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Începe' }));
    await act(() => done);
    expect(stage.navigator.top.name).toBe('CinemaModeScreen');
  });

  it.each([
    ['"Renunță"', () => tap('Renunță')],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('pushes nothing after %s', async (_case, decline) => {
    // The stone has narration so that the dialog appears. Both ways of declining pop it without a
    // value, which ends the launch.
    const { stage, done } = await launch(narrated());
    act(() => {
      decline();
    });
    await act(() => done);
    expect(stage.navigator.getPages()).toHaveLength(1);
  });

  it('pushes nothing once the calling page is gone, and hands the unticked audio on', async () => {
    let shown = true;
    const gone = await launch(narrated(), () => shown);
    // The flag changes while the dialog is open. The launcher asks stillShown only after the
    // answer, so even a "yes" must push nothing here.
    shown = false;
    tap('Începe');
    await act(() => gone.done);
    expect(gone.stage.navigator.getPages()).toHaveLength(1);
    // Queries search the whole document, so the first stage has to go before a second one is
    // rendered.
    gone.stage.unmount();

    const kept = await launch(narrated());
    fireEvent.click(screen.getByRole('checkbox'));
    tap('Începe');
    await act(() => kept.done);
    expect(kept.stage.navigator.top.name).toBe('CinemaModeScreen');
    endIntro();
    // With useAudio false no player is even created, which is stronger than one that stays silent.
    expect(players).toEqual([]);
  });
});

describe('the presentation', () => {
  it('shows the intro card for 3 s without taps, then walks the slides by taps and timers', async () => {
    await openCinema(stoneWith({ is_anonymous: 1, author_name: null }));
    expect(screen.getByRole('heading', { name: 'Piatra de la Betel' })).toBeInTheDocument();
    expect(screen.getByText('Anonim · 8 mar 2026')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Segmentul/ })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(introCardMs - 1);
    });
    expect(where()).toBe('intro');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(where()).toBe('slide-0');
    expect(screen.getByRole('button', { name: 'Segmentul anterior' })).toBeDisabled();
    // The edge area still takes the tap on the first slide, but prev() returns early at index 0.
    left();
    expect(where()).toBe('slide-0');
    right();
    expect(where()).toBe('slide-1');
    // A slide of two words lasts 5 s by its words.
    run(4990);
    expect(where()).toBe('slide-1');
    // 4992 ms have run, just short of 5000. Two more frames bring the clock to 5024 and complete
    // the slide.
    run(32);
    expect(where()).toBe('slide-2');
  });

  it('paused, the right edge shows the next slide at rest; resuming runs its timer and narration', async () => {
    await openCinema(narrated());
    const player = players[0]!;
    act(() => player.finishLoad(20));
    endIntro();
    // play() is called in the seek's then, so the promise has to settle before the player can be
    // seen playing.
    await act(async () => {});
    expect(player.seeks).toEqual([1000]);
    expect(player.playing).toBe(true);
    tap('Pauză');
    expect(player.playing).toBe(false);
    right();
    await act(async () => {});
    expect(where()).toBe('slide-1');
    // Moving while paused still seeks to the new part at 2000, but the paused check after the seek
    // holds back play.
    expect(player.seeks).toEqual([1000, 2000]);
    expect(player.playing).toBe(false);
    // The new slide's clock was created but not started, so these frames count for nothing.
    run(5000);
    expect(where()).toBe('slide-1');
    // Its 0 ms part lasts 1 ms: resumed, it is skipped on the next frame.
    tap('Continuă');
    await act(async () => {});
    expect(player.playing).toBe(true);
    run(16);
    expect(where()).toBe('slide-2');
  });

  it('keeps a show going silently when play is refused, and never plays without matched parts', async () => {
    const refused = await openCinema(narrated([4000, 4000, 4000]));
    // The refusal must be set before the intro ends, since the first slide's seek leads straight
    // to play().
    players[0]!.refuseNextPlay();
    act(() => players[0]!.finishLoad(20));
    endIntro();
    await act(async () => {});
    expect(players[0]!.playing).toBe(false);
    // This is 251 frames, one more than the 4000 ms part needs, so the clock moves the show on
    // without any sound.
    run(4016);
    expect(where()).toBe('slide-1');
    refused.unmount();

    const mismatched = await openCinema(narrated([4000, 1000]));
    const silent = players[1]!;
    act(() => silent.finishLoad(20));
    endIntro();
    tap('Pauză');
    // Resuming is a second way to reach play(), and it is guarded by narrated, so it has to stay
    // silent too.
    tap('Continuă');
    await act(async () => {});
    expect([silent.playing, silent.seeks]).toEqual([false, []]);
    mismatched.unmount();
  });

  it('gives the player the address at start, and seeks once the metadata has arrived', async () => {
    await openCinema(narrated());
    const player = players[0]!;
    expect(player.loads).toEqual(['/media/narration.mp3']);
    endIntro();
    await act(async () => {});
    // The slide has already started, but its seek waits for the metadata and nothing has been
    // recorded yet.
    expect([player.seeks, player.playing]).toEqual([[], false]);
    act(() => player.finishLoad(20));
    await act(async () => {});
    expect([player.seeks, player.playing]).toEqual([[1000], true]);
  });

  it('pauses another playing narration when its own narration matches', async () => {
    // Built directly and not through the factory, so it stands for a player that cinema does not
    // own and the test must release it itself.
    const reader = fakeAudioPlayer();
    reader.load('/media/other.mp3').catch(() => undefined);
    reader.finishLoad(30);
    await reader.play();
    await openCinema(narrated());
    expect(reader.playing).toBe(false);
    reader.release();
  });
});

describe('leaving', () => {
  const exits = (stage: Awaited<ReturnType<typeof openCinema>>) => ({
    pages: stage.navigator.getPages().map((p) => p.name),
    mode: mode.calls,
    released: players.map((p) => p.released),
  });
  // The mode calls are compared as a full list, so a second exitFullscreen or allowSleep from a
  // repeated close would fail the case.
  const closed = {
    pages: ['/stage'],
    mode: ['enterFullscreen', 'keepAwake', 'exitFullscreen', 'allowSleep'],
    released: [true],
  };

  // Each case starts on slide 0 with the intro over. Two right taps reach the last slide, whose
  // 3000 ms part ends well within run(5100), while a third tap closes at once.
  it.each<[string, (stage: Awaited<ReturnType<typeof openCinema>>) => void]>([
    ['the close button', () => tap('Închide modul cinema')],
    ['the end of the last slide', () => (right(), right(), run(5100))],
    ['the right edge on the last slide', () => (right(), right(), right())],
    ['a back', (stage) => act(() => void stage.navigator.back())],
    ['removal', (stage) => act(() => stage.navigator.go('/stage'))],
  ])('by %s restores the screen once and pops only itself', async (_case, leave) => {
    const stage = await openCinema(narrated());
    act(() => players[0]!.finishLoad(20));
    endIntro();
    leave(stage);
    await act(async () => {});
    // A late timer, tap or player event finds nothing left to close.
    run(30_000);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(exits(stage)).toEqual(closed);
    expect(where()).toBe('closed');
  });

  it('never pops the page above or beneath it', async () => {
    const stage = await openCinema(stoneWith());
    endIntro();
    act(() => void stage.navigator.pushPage((<p>Deasupra</p>) as ReactNode, { name: 'Above' }));
    // The show ends under the page above: nothing is popped.
    run(60_000);
    expect(stage.navigator.getPages().map((p) => p.name)).toEqual(['/stage', 'CinemaModeScreen', 'Above']);
    // The show has already run out underneath, yet the close button must still work once the page
    // is on top again.
    act(() => void stage.navigator.pop());
    const closeButton = screen.getByRole('button', { name: 'Închide modul cinema' });
    act(() => {
      // Both clicks hit the same held element in one act. If the second one also popped, the
      // reader page beneath would be lost.
      closeButton.click();
      closeButton.click();
    });
    expect(stage.navigator.getPages().map((p) => p.name)).toEqual(['/stage']);
    expect(within(document.body).getByText('Cititorul')).toBeInTheDocument();
  });
});
