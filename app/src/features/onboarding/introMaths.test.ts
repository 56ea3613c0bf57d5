/*
 * Pins the intro's scene data and its pure animation functions to literal values, without
 * rendering anything. The scene table is compared with a written-out copy, so a change to a text,
 * hold or fade has to be made in both places, and the photo files are looked up on disk. The
 * remaining tests feed chosen progress values or times to the light, wipe and motto functions and
 * compare the numbers that come back.
 */
import { easeOut } from '../../core/widgets/curves.ts';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fadeInOf, introPhotoScenes, introScenes, lightOf } from './introScenes.ts';
import { drawnIntensity, mottoAt, moteAt, wipeStops } from './lightMaths.ts';

describe('the scene table', () => {
  it('has the eight scenes with their photos, captions, holds, light and fades, byte for byte', () => {
    // The light and fade columns go through `lightOf` and `fadeInOf`, so the derived values are
    // checked rather than the flags: scene 6 has both flags and gives 0.75 and 1400.
    expect(
      introScenes.map((s) => [
        s.imageAsset,
        s.caption,
        s.lateCaption,
        s.hold,
        lightOf(s),
        fadeInOf(s),
        s.isFinale,
      ]),
    ).toEqual([
      ['assets/intro/jacob_1_fleeing.jpg', 'Iacov fuge, singur, cu inima grea.', null, 4000, null, 80, false],
      [
        'assets/intro/jacob_2_pillow.jpg',
        'La asfințit, pune capul pe o piatră și adoarme.',
        null,
        5000,
        null,
        80,
        false,
      ],
      [
        'assets/intro/jacob_3_ladder.jpg',
        'Visează scara dintre cer și pământ — Domnul era acolo.',
        null,
        6000,
        null,
        80,
        false,
      ],
      ['assets/intro/jacob_4_lifting.jpg', 'Dimineața, ridică  piatra', null, 4000, null, 80, false],
      ['assets/intro/jacob_5_pouring.jpg', 'ca stâlp de aducere aminte.', null, 4000, null, 80, false],
      [
        'assets/intro/samuel_6_army.jpg',
        'Samuel, ridică și el o piatră, generații mai târziu.',
        null,
        5000,
        0.75,
        1400,
        false,
      ],
      [
        'assets/intro/halvoren_7_pouring.jpg',
        'Acum e rândul tău.',
        'Lasă în urmă pietre de aducere aminte.',
        6000,
        null,
        80,
        false,
      ],
      ['assets/intro/halvoren_7_pouring.jpg', '', null, 7000, 1, 1400, true],
    ]);
    expect(introScenes.reduce((sum, s) => sum + s.hold, 0)).toBe(41_000);
    // Written as escapes so that the two blanks stay visible and cannot be merged into one
    // unnoticed.
    expect(introScenes[3]!.caption).toContain('ridică\u0020\u0020piatra');
    // A y of 1 is the bottom and -1 the top, so this photo pans upwards.
    expect(introScenes[2]).toMatchObject({
      alignBegin: { x: 0, y: 1 },
      alignEnd: { x: 0, y: -1 },
      scaleBegin: null,
    });
    expect(introScenes[7]).toMatchObject({ alignBegin: null, scaleBegin: 1.15, scaleEnd: 1.55 });
    expect(introPhotoScenes).toEqual(introScenes.slice(0, 7));
  });

  it('ships every photo, portrait and under 450 KB', () => {
    for (const scene of introPhotoScenes) {
      // Two levels up from this folder is the source root, to which the asset paths are relative.
      const file = path.resolve(__dirname, '../../', scene.imageAsset);
      expect(existsSync(file), file).toBe(true);
      expect(statSync(file).size).toBeLessThan(450 * 1024);
    }
  });
});

describe('the light motes', () => {
  // Speed 1 and phase 0 make the mote's progress equal to t; x 0.5 on a width of 200 puts its
  // resting place at 100.
  const mote = { x: 0.5, radius: 2, speed: 1, phase: 0 };
  it.each([
    // t, p: height above the bottom (of 400), sway off x, opacity
    [0, 400, 0, 0],
    [0.25, 300, 10, 0.7 * Math.SQRT1_2],
    [0.5, 200, 0, 0.7],
    [0.75, 100, -10, 0.7 * Math.SQRT1_2],
  ])('at p = %s it is at y %s, %s px off its x, at opacity %s', (p, y, sway, opacity) => {
    const at = moteAt(mote, p, 200, 400);
    expect(at.y).toBeCloseTo(y);
    expect(at.x - 100).toBeCloseTo(sway);
    expect(at.opacity).toBeCloseTo(opacity);
  });

  // Progress is phase plus t times speed: 0.3 + 0.999 × 0.6 = 0.8994, and the next cycle jumps
  // back to 0.3.
  it('restarts each mote from its phase every cycle, since the speed is not whole', () => {
    const slow = { x: 0, radius: 2, speed: 0.6, phase: 0.3 };
    expect(moteAt(slow, 0, 100, 100).p).toBeCloseTo(0.3);
    expect(moteAt(slow, 0.999, 100, 100).p).toBeCloseTo(0.8994);
  });

  it.each([
    [-1, 0],
    [0.5, 0.5],
    [2, 1],
  ])('intensity %s draws at %s', (intensity, drawn) => expect(drawnIntensity(intensity)).toBe(drawn));
});

describe('the title wipe and the motto', () => {
  // The rows fit a clear edge at 1.3 × v, capped at 1, with the solid edge 0.18 above it, held
  // between 0 and 0.97. At v = 0.5 that gives 0.65 and 0.47.
  it.each([
    [0, 0, 0],
    [0.5, 0.47, 0.65],
    [0.77, 0.821, 1],
    [1, 0.97, 1],
  ])('at v = %s the title is solid down to %s and clear from %s', (v, solidTo, clearFrom) => {
    const stops = wipeStops(v);
    expect(stops.solidTo).toBeCloseTo(solidTo, 3);
    expect(stops.clearFrom).toBeCloseTo(clearFrom, 3);
  });

  // The motto waits 2000 ms and then takes 1200 ms, so 2600 is half-way and 3200 the end; later
  // times hold the final state.
  it.each([
    [0, 0, 0.25],
    [1999, 0, 0.25],
    // Half-way through, the rise is ahead of the fade: it eases out.
    [2600, 0.5, 0.25 * (1 - easeOut(0.5))],
    [3200, 1, 0],
    [9000, 1, 0],
  ])('at %s ms the motto shows at %s and sits a fraction %s of its height low', (ms, opacity, drop) => {
    const at = mottoAt(ms);
    expect(at.opacity).toBeCloseTo(opacity, 3);
    expect(at.drop).toBeCloseTo(drop, 3);
  });
});
