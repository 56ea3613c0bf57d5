/*
 * Checks DevotionalService against the real server and its records against hand-made JSON. The
 * server tests need a signed-in reader, created once for the file, and follow the way a screen
 * goes: the day's list first, then each entry in full by its category. The record tests pin down
 * what a missing, unknown or wrongly typed value does.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { ApiException } from '../api/ApiException.ts';
import { JsonTypeError } from '../models/json.ts';
import {
  devotionalCategoryLabel,
  DevotionalFull,
  DevotionalService,
  DevotionalSummary,
} from './DevotionalService.ts';

beforeAll(async () => {
  await signInNewUser({ displayName: 'Cititor' });
});

describe('against the real server', () => {
  it('lists one devotional per audience and opens each of them in full', async () => {
    const service = new DevotionalService();
    const today = await service.today();
    expect(today.map((d) => d.categoryLabel)).toEqual([
      'Majori',
      'Familie',
      'Copii',
      'Femei',
      'Tineri',
      'Explo',
    ]);
    for (const summary of today) {
      expect(summary).toBeInstanceOf(DevotionalSummary);
      expect(summary.summaryAi.length).toBeGreaterThan(20);
      const full = await service.full(summary.category);
      expect(full).toBeInstanceOf(DevotionalFull);
      expect([full.title, full.verseRef]).toEqual([summary.title, summary.verseRef]);
      expect(full.fullText.split('\n').length).toBeGreaterThanOrEqual(3);
      // The summary is the beginning of the full text, possibly cut short with an ellipsis, which
      // has to go before the two can be compared.
      expect(full.fullText.startsWith(summary.summaryAi.replace(/…$/u, ''))).toBe(true);
    }
  });

  it('passes on the server’s answer for an audience that does not exist', async () => {
    const failure = await new DevotionalService().full('necunoscut').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe('Devoționalul nu există.');
  });
});

describe('the records', () => {
  // The last two cases are not in the label table and come back as they are. 'toString' is there
  // because a plain lookup would find the method every object inherits, which `Object.hasOwn`
  // prevents.
  it.each([
    ['explo', 'Explo'],
    ['kids', 'Copii'],
    ['adolescenti', 'adolescenti'],
    ['toString', 'toString'],
  ])('labels the audience "%s" as "%s"', (category, label) => {
    expect(devotionalCategoryLabel(category)).toBe(label);
    expect(DevotionalSummary.fromJson({ category }).categoryLabel).toBe(label);
  });

  it('reads missing texts as empty and a missing reference as none', () => {
    expect({ ...DevotionalFull.fromJson({}) }).toEqual({
      title: '',
      verseRef: null,
      author: null,
      fullText: '',
    });
  });

  // The author fails even though a summary does not keep it, since `fromJson` still checks its
  // type. Undefined is what `full` passes on when the answer has no devotional.
  it.each([
    ['a number as the author', () => DevotionalSummary.fromJson({ author: 5 })],
    ['no devotional object at all', () => DevotionalFull.fromJson(undefined)],
  ])('fails with %s', (_case, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
