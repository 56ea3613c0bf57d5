/*
 * Checks when a narration counts as new, and how pollForNarration spends its time. Fake timers
 * stand in for the real clock, so minutes of polling pass at once and the number of refetches at a
 * given moment is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { narrationArrived, pollForNarration } from './narrationPoll.ts';

describe('narrationArrived', () => {
  it.each([
    [null, null, false],
    [null, '', false],
    [null, 'a.mp3', true],
    ['', 'a.mp3', true],
    ['a.mp3', 'a.mp3', false],
    ['a.mp3', 'b.mp3', true],
    ['a.mp3', null, false],
  ])('before %j, now %j: %j', (before, now, arrived) => {
    expect(narrationArrived(before, now)).toBe(arrived);
  });
});

describe('pollForNarration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 10 s before each refetch and ends on the first new address', async () => {
    // The null is a failed refetch and the old address is no news, so both use up an attempt and
    // polling goes on to the third answer.
    const answers = [null, { audioUrl: 'old.mp3' }, { audioUrl: 'new.mp3' }];
    const refetch = vi.fn(async () => answers.shift() ?? null);
    const outcome = pollForNarration('old.mp3', refetch, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(refetch).not.toHaveBeenCalled();
    // 9,999 + 20,001 ms makes 30 s, the moment of the third refetch.
    await vi.advanceTimersByTimeAsync(20_001);
    expect(await outcome).toEqual({ arrived: { audioUrl: 'new.mp3' } });
    expect(refetch).toHaveBeenCalledTimes(3);
  });

  it('gives up after 24 refetches, and stops without another once aborted', async () => {
    const refetch = vi.fn(async () => ({ audioUrl: 'old.mp3' }));
    const outcome = pollForNarration('old.mp3', refetch, new AbortController().signal);
    // 24 attempts of 10 s each.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(await outcome).toBe('gaveUp');
    expect(refetch).toHaveBeenCalledTimes(24);

    const controller = new AbortController();
    const stopped = pollForNarration('old.mp3', refetch, controller.signal);
    await vi.advanceTimersByTimeAsync(15_000);
    controller.abort();
    expect(await stopped).toBe('stopped');
    await vi.advanceTimersByTimeAsync(60_000);
    // The mock keeps its count: 24 from the first poll plus the one made at 10 s before the abort
    // at 15 s. The empty timer queue shows that the abort cleared the pending wait.
    expect(refetch).toHaveBeenCalledTimes(25);
    expect(vi.getTimerCount()).toBe(0);
  });
});
