import { useEffect, useRef } from 'react';
import type { CinemaSegment } from './cinemaContent.ts';

/**
 * Fetches and decodes the pictures of the slide on show and the next one, so a slide change neither
 * shows the placeholder nor waits on decoding. Before the first slide (`index` -1) it readies slide 0.
 * Each decode is measured ("hv-cinema-decode"), for the frame-timing benchmark.
 */
export function usePrefetchedPictures(segments: readonly CinemaSegment[], index: number): void {
  const held = useRef(new Map<string, HTMLImageElement>());
  useEffect(() => {
    const shownNext = index < 0 ? [segments[0]] : [segments[index], segments[index + 1]];
    const wanted = new Set(shownNext.map((s) => s?.imageUrl).filter((url): url is string => !!url));
    const kept = new Map<string, HTMLImageElement>();
    for (const url of wanted) {
      const known = held.current.get(url);
      if (known) {
        kept.set(url, known);
        continue;
      }
      const image = new Image();
      const started = performance.now();
      image.src = url;
      kept.set(url, image);
      void image
        .decode?.()
        .then(() => performance.measure('hv-cinema-decode', { start: started, detail: url }))
        .catch(() => undefined);
    }
    held.current = kept;
  }, [segments, index]);
}
