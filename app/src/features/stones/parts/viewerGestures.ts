import { useRef, type PointerEvent } from 'react';

/** A tap: one pointer that moved less than this many pixels and lifted within `tapMs`. */
export const tapSlop = 10;
export const tapMs = 300;
export const minZoom = 1;
export const maxZoom = 4;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const noZoom: Zoom = { scale: 1, x: 0, y: 0 };

interface Handlers {
  zoom: () => Zoom;
  setZoom: (zoom: Zoom) => void;
  setDrag: (dx: number) => void;
  /** The horizontal swipe ended at `dx`. */
  swiped: (dx: number) => void;
  tapped: () => void;
}

type Point = { x: number; y: number };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Pointer handling of the image viewer: a tap closes, one finger swipes between pages (or pans a zoomed
 * image), two fingers pinch between 1x and 4x. Pans, swipes and pinches are never taps.
 */
export function useViewerGestures(h: Handlers) {
  const pointers = useRef(new Map<number, Point>());
  const tap = useRef(false);
  const g = useRef({
    start: { x: 0, y: 0 },
    at: 0,
    moved: false,
    multi: false,
    dist: 1,
    scale: 1,
    zoom: noZoom,
  });
  const down = (event: PointerEvent) => {
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    // A primary pointer starts a new gesture: nothing else is down, whatever ended unseen before.
    if (event.isPrimary) pointers.current.clear();
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    if (points.length === 1) {
      g.current = {
        ...g.current,
        start: points[0]!,
        at: performance.now(),
        moved: false,
        multi: false,
        zoom: h.zoom(),
      };
    } else if (points.length === 2) {
      g.current = {
        ...g.current,
        multi: true,
        dist: distance(points[0]!, points[1]!) || 1,
        scale: h.zoom().scale,
      };
      h.setDrag(0);
    }
  };
  const move = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      const scale = Math.min(
        maxZoom,
        Math.max(minZoom, (g.current.scale * distance(points[0]!, points[1]!)) / g.current.dist),
      );
      const zoom = h.zoom();
      h.setZoom(scale === 1 ? noZoom : { ...zoom, scale });
      return;
    }
    if (g.current.multi) return;
    const dx = event.clientX - g.current.start.x;
    const dy = event.clientY - g.current.start.y;
    if (Math.hypot(dx, dy) >= tapSlop) g.current.moved = true;
    if (!g.current.moved) return;
    const zoom = g.current.zoom;
    if (zoom.scale > 1) h.setZoom({ scale: h.zoom().scale, x: zoom.x + dx, y: zoom.y + dy });
    else h.setDrag(dx);
  };
  const up = (event: PointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) return;
    const quick = performance.now() - g.current.at < tapMs;
    tap.current = !g.current.multi && !g.current.moved && quick && event.type === 'pointerup';
    if (tap.current) return;
    if (!g.current.multi && g.current.moved && g.current.zoom.scale <= 1)
      h.swiped(event.clientX - g.current.start.x);
    h.setDrag(0);
  };
  // The tap closes on its click, not on the lifted pointer: closed any earlier, the click would land on
  // the page below (a photo there would open the viewer again).
  const click = () => {
    if (!tap.current) return;
    tap.current = false;
    h.tapped();
  };
  return { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up, onClick: click };
}
