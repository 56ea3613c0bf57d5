/*
 * Checks the helpers behind the time text and the slider, then the button itself with a fake audio
 * player. A factory set before each test collects the players the button creates, so a test can
 * finish or fail a load, move the time on or refuse a start by hand. Each step is wrapped in act,
 * which lets React apply the resulting state before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  fakeAudioPlayer,
  setAudioPlayerFactoryForTests,
  type FakeAudioPlayer,
} from '../../../platform/audioPlayer/index.ts';
import { _fmt, _sliderState } from './audioTime.ts';
import { AudioReaderButton } from './AudioReaderButton.tsx';

/**
 * Lengths in milliseconds, the unit both helpers take.
 */
const h = 3_600_000;
const m = 60_000;
const s = 1_000;

describe('the time text and the slider', () => {
  // The rows cover the edges. A total of 0 gives a disabled slider with max 1, so its range is
  // never empty. Position 5 of 1 is held at 1, and -3 at 0. Hours are dropped from the text: 1 h 2
  // min 3 s reads 02:03, not 62:03.
  it.each([
    ['total unknown', 0, 0, '00:00', { max: 1, value: 0, disabled: true }],
    ['zero', 0, 0, '00:00', { max: 1, value: 0, disabled: true }],
    ['1 ms', 5, 1, '00:00', { max: 1, value: 1, disabled: false }],
    ['65 s', 70 * s, 65 * s, '01:05', { max: 65 * s, value: 65 * s, disabled: false }],
    ['1 h 2 min 3 s', -3, h + 2 * m + 3 * s, '02:03', { max: h + 2 * m + 3 * s, value: 0, disabled: false }],
    ['1 h 0 min 5 s', 2 * s, h + 5 * s, '00:05', { max: h + 5 * s, value: 2 * s, disabled: false }],
  ])('%s', (_name, position, total, text, slider) => {
    expect(_fmt(total)).toBe(text);
    expect(_sliderState(position, total)).toEqual({ min: 0, ...slider });
  });
});

describe('AudioReaderButton', () => {
  let players: FakeAudioPlayer[];
  beforeEach(() => {
    players = [];
    setAudioPlayerFactoryForTests(() => {
      const p = fakeAudioPlayer();
      players.push(p);
      return p;
    });
  });
  // Removes the fake factory, so that it does not carry over into other tests.
  afterEach(() => setAudioPlayerFactoryForTests(null));

  const button = () => screen.getByRole('button', { name: 'Ascultă pasajul' });
  const tap = () => act(async () => void fireEvent.click(button()));

  it('loads on the first tap, ignores taps while loading, then alternates pause and play', async () => {
    render(<AudioReaderButton url="https://h/a.mp3" compact />);
    // Already there before any tap: the button creates its player when it mounts and only the load
    // waits for the tap.
    const player = players[0]!;
    await tap();
    await tap();
    expect(player.loads).toEqual(['https://h/a.mp3']);
    expect(button()).toHaveAttribute('aria-busy', 'true');
    // finishLoad takes seconds, so 65 shows as 01:05, while advance below takes milliseconds. The
    // first tap's wish to play is carried out once the load ends, without another tap.
    await act(async () => player.finishLoad(65));
    expect(player.playing).toBe(true);
    expect(screen.getByText('00:00 / 01:05')).toBeInTheDocument();
    await act(async () => player.advance(3_000));
    expect(screen.getByText('00:03 / 01:05')).toBeInTheDocument();
    await tap();
    expect(player.playing).toBe(false);
    await tap();
    // Still a single load after pausing and resuming.
    expect([player.playing, player.loads.length]).toEqual([true, 1]);
  });

  it('a failed load shows its text and the next tap loads again; a refused start is shown too', async () => {
    render(<AudioReaderButton url="https://h/a.mp3" compact />);
    const player = players[0]!;
    await tap();
    await act(async () => player.failLoad());
    expect(screen.getByRole('alert')).toHaveTextContent('Nu am putut încărca audio.');
    expect(screen.queryByRole('slider')).toBeNull();
    await tap();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(player.loads).toHaveLength(2);
    // Set while the second load is running, so the refusal meets the automatic start that follows
    // finishLoad.
    player.refuseNextPlay();
    await act(async () => player.finishLoad(10));
    expect(player.playing).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Nu am putut încărca audio.');
    // The audio is loaded by now, so this tap starts it without another finishLoad.
    await tap();
    expect(player.playing).toBe(true);
  });

  it('a button removed during its load releases its player and plays nothing', async () => {
    const view = render(<AudioReaderButton url="https://h/a.mp3" compact />);
    const player = players[0]!;
    await tap();
    view.unmount();
    // The load ends after the button has gone; its late result must not start a sound that nobody
    // could stop.
    await act(async () => player.finishLoad(10));
    expect([player.released, player.playing]).toEqual([true, false]);
  });
});
