import { easeInOut } from './curves.ts';

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom); 0, 0 is the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

const a = Alignments;

/** The pans a picture may take when none is given, drawn with equal chances. */
export const kenBurnsPairs: readonly (readonly [Alignment, Alignment])[] = [
  [a.topLeft, a.bottomRight],
  [a.topRight, a.bottomLeft],
  [a.centerLeft, a.centerRight],
  [a.centerRight, a.centerLeft],
  [a.topCenter, a.bottomCenter],
  [a.center, a.topLeft],
];

const zoomedIn = 1.18;

export interface KenBurnsGiven {
  beginAlign?: Alignment | null;
  endAlign?: Alignment | null;
  beginScale?: number | null;
  endScale?: number | null;
}

export interface KenBurnsMotion {
  beginAlign: Alignment;
  endAlign: Alignment;
  beginScale: number;
  endScale: number;
}

/**
 * The motion of one picture: the given pan, or one of the six pairs; a zoom in (1 to 1.18) or out, by a
 * coin that is drawn in every case, so the number of draws never depends on what was given.
 */
export function chooseMotion(random: () => number, given: KenBurnsGiven = {}): KenBurnsMotion {
  const pair =
    given.beginAlign && given.endAlign
      ? ([given.beginAlign, given.endAlign] as const)
      : kenBurnsPairs[Math.min(kenBurnsPairs.length - 1, Math.floor(random() * kenBurnsPairs.length))]!;
  const zoomIn = random() < 0.5;
  return {
    beginAlign: pair[0],
    endAlign: pair[1],
    beginScale: given.beginScale ?? (zoomIn ? 1 : zoomedIn),
    endScale: given.endScale ?? (zoomIn ? zoomedIn : 1),
  };
}

/**
 * The picture's transform at time t (0..1): a scale about the alignment point, written as one translate
 * and scale with its origin at the top left, so the compositor can run it. Percentages are of the
 * picture's own box, which fills the view.
 */
export function transformAt(motion: KenBurnsMotion, t: number): string {
  const e = easeInOut(t);
  const scale = motion.beginScale + (motion.endScale - motion.beginScale) * e;
  const ax = motion.beginAlign.x + (motion.endAlign.x - motion.beginAlign.x) * e;
  const ay = motion.beginAlign.y + (motion.endAlign.y - motion.beginAlign.y) * e;
  // The point ((x+1)/2, (y+1)/2) of the box stays where it is while the picture grows around it.
  const tx = ((ax + 1) / 2) * (1 - scale) * 100;
  const ty = ((ay + 1) / 2) * (1 - scale) * 100;
  return `translate(${round(tx)}%, ${round(ty)}%) scale(${round(scale)})`;
}

const round = (n: number) => Math.round(n * 10000) / 10000;

/** Keyframes computed ahead for the whole run; the browser interpolates linearly between them. */
export function kenBurnsKeyframes(motion: KenBurnsMotion, steps = 40): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    offset: i / steps,
    transform: transformAt(motion, i / steps),
  }));
}
