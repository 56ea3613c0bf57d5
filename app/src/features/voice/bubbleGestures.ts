/** A second tap within this time makes a double tap; a single tap acts only once it has passed. */
export const doubleTapWindowMs = 300;
/** A press held this long without moving is a long press. */
export const longPressMs = 500;
/** A move beyond this distance from where the press began is a drag. */
export const dragSlopPx = 8;

export interface GestureHandlers {
  tap(): void;
  doubleTap(): void;
  longPress(): void;
  /** Each movement of a drag, as its offset since the last one. */
  drag(dx: number, dy: number): void;
}

/**
 * One recogniser for the bubble's four gestures, fed with pointer positions: what a press becomes is
 * decided here once, so a drag never ends in a tap and a long press never in a tap either.
 */
export class BubbleGestures {
  private press: { x: number; y: number; lastX: number; lastY: number; dragging: boolean } | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;
  private pendingTap: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly handlers: GestureHandlers) {}

  down(x: number, y: number): void {
    this.press = { x, y, lastX: x, lastY: y, dragging: false };
    this.longPressed = false;
    this.clearLongPress();
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = null;
      this.longPressed = true;
      this.cancelPendingTap();
      this.handlers.longPress();
    }, longPressMs);
  }

  move(x: number, y: number): void {
    const press = this.press;
    if (!press || this.longPressed) return;
    if (!press.dragging && Math.hypot(x - press.x, y - press.y) <= dragSlopPx) return;
    if (!press.dragging) {
      press.dragging = true;
      this.clearLongPress();
      this.cancelPendingTap();
    }
    const dx = x - press.lastX;
    const dy = y - press.lastY;
    press.lastX = x;
    press.lastY = y;
    this.handlers.drag(dx, dy);
  }

  up(): void {
    const press = this.press;
    this.press = null;
    this.clearLongPress();
    if (!press || press.dragging || this.longPressed) return;
    if (this.pendingTap !== null) {
      this.cancelPendingTap();
      this.handlers.doubleTap();
      return;
    }
    this.pendingTap = setTimeout(() => {
      this.pendingTap = null;
      this.handlers.tap();
    }, doubleTapWindowMs);
  }

  /** The press was taken away (by the system, or the bubble went): nothing comes of it. */
  cancel(): void {
    this.press = null;
    this.clearLongPress();
  }

  dispose(): void {
    this.cancel();
    this.cancelPendingTap();
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private cancelPendingTap(): void {
    if (this.pendingTap !== null) clearTimeout(this.pendingTap);
    this.pendingTap = null;
  }
}
