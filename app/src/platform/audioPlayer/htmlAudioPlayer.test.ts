/*
 * Exercises the real player against a scripted element, so that metadata, errors and refusals
 * arrive exactly when a test fires them. The registry test uses fake players instead, since both
 * kinds register themselves in the same place. Each test starts its load without awaiting it,
 * fires the event that settles it and only then awaits the promise; awaiting first would hang.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { htmlAudioPlayer } from './htmlAudioPlayer.ts';
import { livePlayers, pauseAllExcept } from './registry.ts';
import { fakeAudioPlayer } from './fakeAudioPlayer.ts';

/** The parts of a media element the player touches; events are fired by the test as the element would. */
class ScriptedElement extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  ended = false;
  duration = NaN;
  currentTime = 0;
  error: { code: number } | null = null;
  refusePlay: Error | null = null;
  loads = 0;
  load() {
    this.loads++;
  }
  /**
   * Fires "play" only when not refused, so a refusal leaves the element paused.
   */
  async play() {
    if (this.refusePlay) throw this.refusePlay;
    this.paused = false;
    this.fire('play');
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

const made = () => {
  const element = new ScriptedElement();
  // The cast is needed because the class has only the members the player uses; a player that
  // touches more of the element needs them added here.
  return { element, player: htmlAudioPlayer(element as unknown as HTMLAudioElement) };
};

// The registry is shared by the whole module, so players left live would carry over into the next
// test.
afterEach(() => livePlayers().forEach((p) => p.release()));

describe('htmlAudioPlayer', () => {
  // Seconds become rounded milliseconds: 65.0004 s is 65,000.4 ms and reads 65,000. NaN, Infinity
  // and 0 all read 0, yet the source still counts as loaded.
  it.each([
    [NaN, 0],
    [Infinity, 0],
    [0, 0],
    [65.0004, 65_000],
    [3725.5, 3_725_500],
  ])('a duration of %s s reads %s ms once loaded', async (seconds, ms) => {
    const { element, player } = made();
    const loading = player.load('https://x/a.mp3');
    expect(player.hasSource).toBe(false);
    element.duration = seconds;
    element.fire('loadedmetadata');
    await loading;
    expect([player.hasSource, player.durationMs]).toEqual([true, ms]);
  });

  it('a seek asked before the metadata waits for it, and a failed load leaves no source', async () => {
    const { element, player } = made();
    const loading = player.load('https://x/a.mp3');
    const seeking = player.seek(1_500);
    element.currentTime = 0;
    // Lets one microtask pass, giving a seek that did not wait the chance to show itself.
    await Promise.resolve();
    expect(element.currentTime).toBe(0);
    element.duration = 10;
    element.fire('loadedmetadata');
    await Promise.all([loading, seeking]);
    // The element counts in seconds, so the 1,500 ms asked for arrive as 1.5.
    expect(element.currentTime).toBe(1.5);

    const again = player.load('https://x/missing.mp3');
    element.error = { code: 4 };
    element.fire('error');
    await expect(again).rejects.toThrow();
    expect(player.hasSource).toBe(false);
  });

  it('a refused play rejects to the caller; a release during a load rejects it and plays nothing', async () => {
    const { element, player } = made();
    const loading = player.load('https://x/a.mp3');
    element.fire('loadedmetadata');
    await loading;
    element.refusePlay = new Error('NotAllowedError');
    await expect(player.play()).rejects.toThrow('NotAllowedError');

    const second = made();
    const pending = second.player.load('https://x/b.mp3');
    second.player.release();
    await expect(pending).rejects.toThrow();
    // Metadata arriving after the release must not revive the player: its listener is already
    // gone, and play() returns without touching the element.
    second.element.fire('loadedmetadata');
    await second.player.play();
    expect([second.element.paused, second.player.playing, second.element.src]).toEqual([true, false, '']);
    expect(livePlayers()).not.toContain(second.player);
  });

  it('the registry pauses every live player but the one kept', async () => {
    const players = [fakeAudioPlayer(), fakeAudioPlayer(), fakeAudioPlayer()];
    for (const p of players) {
      const loading = p.load('u');
      p.finishLoad(10);
      await loading;
      await p.play();
    }
    pauseAllExcept(players[2]);
    expect(players.map((p) => p.playing)).toEqual([false, false, true]);
  });
});
