import {
  useCallback,
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';

export const longPressMs = 500;
/** A finger or mouse that moves further than this is scrolling or selecting, not pressing. */
export const pressSlop = 8;
/**
 * One gesture may reach us twice (a touch long press in Android's WebView also fires "contextmenu", the
 * context-menu key fires a key and a "contextmenu"): a second start this soon after the first is the
 * same gesture.
 */
const sameGestureMs = 1000;

/**
 * The finger lifted after a long press may still make a click, which would land on what the press
 * opened (the backdrop of its dialog, closing it again): the next click soon after is dropped.
 */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    window.removeEventListener('click', swallow, true);
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, true);
  setTimeout(() => window.removeEventListener('click', swallow, true), sameGestureMs);
}

/**
 * The paragraph's one action from a long press (pointer events, about 500 ms, cancelled by a move of more
 * than a few pixels or a scroll), a right click ("contextmenu"), or the context-menu key or Shift+F10.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const last = useRef(-Infinity);
  const latest = useRef(action);
  latest.current = action;

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
    window.removeEventListener('scroll', cancel, true);
  }, []);
  useEffect(() => cancel, [cancel]);
  const fire = () => {
    const now = performance.now();
    if (now - last.current < sameGestureMs) return;
    last.current = now;
    latest.current();
  };
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      window.addEventListener('scroll', cancel, true);
      timer.current = setTimeout(() => {
        cancel();
        swallowNextClick();
        fire();
      }, longPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > pressSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      cancel();
      fire();
    },
    onKeyDown(event: KeyboardEvent) {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        fire();
      }
    },
  };
}
