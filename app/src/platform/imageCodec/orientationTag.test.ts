/*
 * Checks the tag rewriting on two stored pictures and on bytes without a tag, with exifr as the
 * independent reader of the result.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import exifr from 'exifr';
import { withUprightTag } from './orientationTag.ts';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '../../../test/fixtures', name)));

it.each(['phone-photo.jpg', 'oriented.png'])(
  'gives %s an upright tag in a copy, keeping the rest',
  async (name) => {
    const original = fixture(name);
    const upright = withUprightTag(original);
    expect(await exifr.orientation(original)).toBe(6);
    expect(await exifr.orientation(upright)).toBe(1);
    expect(upright).not.toBe(original);
    expect(upright.length).toBe(original.length);
    // The tag's value takes two bytes, and a PNG chunk's rewritten CRC four more, hence at most
    // six changed.
    expect(upright.filter((b, i) => b !== original[i]).length).toBeLessThanOrEqual(6);
    expect((await exifr.parse(upright, { gps: true }))?.latitude).toBe(
      (await exifr.parse(original, { gps: true }))?.latitude,
    );
  },
);

it('leaves a picture without an orientation tag, or no picture at all, as it is', () => {
  // The marker 0xda follows the first two bytes directly, so the scan ends before any EXIF, and
  // the same array must come back.
  const plain = new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 3]);
  expect(withUprightTag(plain)).toBe(plain);
  const text = new TextEncoder().encode('hello');
  expect(withUprightTag(text)).toBe(text);
});
