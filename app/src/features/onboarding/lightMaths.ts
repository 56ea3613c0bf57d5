// The arithmetic of the intro's light motes and of the title's wipe, kept apart from drawing.
import { easeOut } from '../../core/widgets/curves.ts';

/** One mote of light, made from four independent draws. */
export interface LightMote {
  /** Horizontal position as a fraction of the width. */
  readonly x: number;
  /** Radius of the drawn circle, 1.5 to 4 px. */
  readonly radius: number;
  /** Rises per 6-second cycle, 0.6 to 1.4. */
  readonly speed: number;
  /** Offset of its rise, 0 to 1. */
  readonly phase: number;
}

export const moteCount = 16;
export const lightCycleMs = 6000;
export const moteColour = [0xff, 0xd9, 0xa0] as const;
export const moteBlurSigma = 3;

export function makeMote(random: () => number): LightMote {
  return { x: random(), radius: 1.5 + 2.5 * random(), speed: 0.6 + 0.8 * random(), phase: random() };
}

/** Where a mote is at loop value t (0..1) in a box, and how strongly it shows. */
export function moteAt(mote: LightMote, t: number, width: number, height: number) {
  const p = (((t * mote.speed + mote.phase) % 1) + 1) % 1;
  const rise = Math.min(1, Math.max(0, Math.sin(Math.PI * p)));
  return {
    p,
    x: mote.x * width + 10 * Math.sin(2 * Math.PI * p),
    y: height * (1 - p),
    opacity: 0.7 * rise,
  };
}

/** The effect's opacity as drawn: an intensity above 1 draws like 1, a negative one draws nothing. */
export const drawnIntensity = (intensity: number): number => Math.min(1, Math.max(0, intensity));

export const titleWipeMs = 1800;
export const mottoDelayMs = 2000;
export const mottoMs = 1200;
const softEdge = 0.18;

/**
 * The title's mask at wipe value v (0..1), as fractions of its height from the top: fully opaque down
 * to `solidTo`, fading to nothing at `clearFrom`, nothing below.
 */
export function wipeStops(v: number): { solidTo: number; clearFrom: number } {
  const c = Math.min(1.15, Math.max(0, 1.3 * v));
  const clamp = (n: number) => Math.min(1, Math.max(0, n));
  return { solidTo: clamp(c - softEdge), clearFrom: clamp(c) };
}

/** The mask image of the title at wipe value v. */
export function wipeMask(v: number): string {
  const { solidTo, clearFrom } = wipeStops(v);
  const pct = (n: number) => `${(n * 100).toFixed(2)}%`;
  return `linear-gradient(to bottom, #000 0%, #000 ${pct(solidTo)}, transparent ${pct(clearFrom)}, transparent 100%)`;
}

/**
 * The motto at `ms` after the title view was inserted: its opacity, and how far below its place it is,
 * as a fraction of its own height (a quarter at the start, eased out to none).
 */
export function mottoAt(ms: number): { opacity: number; drop: number } {
  const u = Math.min(1, Math.max(0, (ms - mottoDelayMs) / mottoMs));
  return { opacity: u, drop: 0.25 * (1 - easeOut(u)) };
}
