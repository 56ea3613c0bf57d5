/*
 * Checks the gratitude client against the real server, then its record readers with plain JSON.
 * All tests share one new user, and the server accepts one letter a day from each, so the first
 * test needs a user who has not written yet.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { ApiException } from '../api/ApiException.ts';
import { HvDateTime } from '../models/HvDateTime.ts';
import { JsonTypeError } from '../models/json.ts';
import { GratitudeLetter, GratitudeService, GratitudeToday } from './GratitudeService.ts';

beforeAll(async () => {
  await signInNewUser({ displayName: 'Scriitoare de scrisori' });
});

describe('against the real server', () => {
  it('writes today’s letter once, then finds it in today’s state and in the history', async () => {
    const service = new GratitudeService();
    const before = await service.today();
    expect(before.writtenToday).toBe(false);
    expect(before.letter).toBeNull();
    expect(before.date).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(before.prompt.length).toBeGreaterThan(10);

    const letter = await service.write('Mulțumesc pentru răbdarea de azi.');
    expect(letter).toBeInstanceOf(GratitudeLetter);
    // Compared with the day the server named, not with the device's clock, which may be on another
    // date.
    expect(letter.letterDate).toBe(before.date);
    expect(letter.content).toBe('Mulțumesc pentru răbdarea de azi.');
    // Written as the wall-clock time of the writer's day, so it falls on the letter's own date.
    expect(letter.createdAt.toIsoString().slice(0, 10)).toBe(letter.letterDate);

    // The same text again is the app's own resend: it answers the letter already kept.
    expect(await service.write('Mulțumesc pentru răbdarea de azi.')).toEqual(letter);
    // A different text on the same day is refused. The catch turns the refusal into a value; an
    // accepted letter would fail the type check below.
    const other = await service.write('Alt text.').catch((e: unknown) => e);
    expect(other).toBeInstanceOf(ApiException);
    expect(String(other)).toBe('Ai scris deja scrisoarea de azi.');

    const after = await service.today();
    expect(after.writtenToday).toBe(true);
    expect(after.letter).toEqual(letter);
    // Exactly one letter: neither the resend nor the refused text added another.
    expect(await service.history()).toEqual([letter]);
  });

  it('passes on the server’s refusal of a letter that is too short', async () => {
    const failure = await new GratitudeService().write('a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The field tells the screen which input the refusal is about.
    expect((failure as ApiException).field).toBe('content');
  });
});

describe('the records', () => {
  const letterJson = { id: '7', letter_date: '2026-01-01', prompt: null, content: 'Text' };

  // Only JSON true counts as written; the number 1 does not.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('reads "written_today" %j as %s', (value, written) => {
    expect(GratitudeToday.fromJson({ date: '2026-01-01', written_today: value }).writtenToday).toBe(written);
  });

  it('reads the moment of writing, a space for the "T" and no zone meaning device time', () => {
    const letter = GratitudeLetter.fromJson({ ...letterJson, created_at: '2026-01-01 21:05:09' });
    expect(letter.createdAt).toEqual(HvDateTime.local(2026, 1, 1, 21, 5, 9));
  });

  // A missing, empty or unreadable time does not fail the letter. The exact moment can't be known,
  // so only its lower bound is checked.
  it.each([[undefined], [''], ['ieri']])(
    'takes the moment of reading for a "created_at" of %j',
    (createdAt) => {
      const before = Date.now();
      const letter = GratitudeLetter.fromJson({ ...letterJson, created_at: createdAt });
      expect(letter.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    },
  );

  // A wrong type is treated more strictly than an unreadable text: a number as the time fails the
  // letter instead of falling back to now. The prompt is checked too, although the letter does not
  // keep it.
  it.each([
    ['a number as "created_at"', { ...letterJson, created_at: 1767301509 }],
    ['a number as the prompt', { ...letterJson, prompt: 3 }],
  ])('fails a letter with %s', (_case, json) => {
    expect(() => GratitudeLetter.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fails today’s state whose letter is not an object', () => {
    expect(() => GratitudeToday.fromJson({ written_today: true, letter: 'scrisoare' })).toThrow(
      JsonTypeError,
    );
  });

  it('fails a letter in a list that is not an object', () => {
    expect(() => GratitudeLetter.fromJson(3)).toThrow(JsonTypeError);
  });
});
