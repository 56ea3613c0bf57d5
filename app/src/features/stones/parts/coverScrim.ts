import type { CSSProperties } from 'react';

/**
 * The dark gradient over cover images that keeps white text readable: transparent down to the fraction
 * `start` of the height, then darkening to black at opacity `alpha` at the bottom.
 */
export function coverScrimDecoration(alpha: number, start: number): Pick<CSSProperties, 'backgroundImage'> {
  return {
    backgroundImage: `linear-gradient(to bottom, rgba(0, 0, 0, 0) ${start * 100}%, rgba(0, 0, 0, ${alpha}) 100%)`,
  };
}
