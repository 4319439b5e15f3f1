export interface GesturePoint {
  /** From the left edge of the gesture area. */
  readonly x: number;
  /** From the top edge of the gesture area. */
  readonly y: number;
}

/** What a gesture area reacts to; a recogniser only waits for double taps when `onDoubleTap` is given. */
export interface GestureHandlers {
  onTap?(point: GesturePoint): void;
  /** The touch-down of the second tap. */
  onDoubleTapDown?(point: GesturePoint): void;
  onDoubleTap?(point: GesturePoint): void;
  onLongPressStart?(): void;
  onLongPressEnd?(): void;
  onVerticalDragStart?(point: GesturePoint): void;
  /** Upward movement since the drag began. */
  onVerticalDragUpdate?(upward: number): void;
  onVerticalDragEnd?(): void;
  onHorizontalDragStart?(point: GesturePoint): void;
  /** Movement of this update. */
  onHorizontalDragUpdate?(dx: number): void;
  onHorizontalDragEnd?(): void;
}

export const TOUCH_SLOP = 10;
export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;

type Phase = 'idle' | 'down' | 'longPress' | 'vertical' | 'horizontal';

/**
 * Tap versus double tap, long press, and vertical or horizontal drags from
 * one pointer. The axis of a drag is decided once it leaves the touch slop.
 */
export class GestureRecognizer {
  private phase: Phase = 'idle';
  private start: GesturePoint = { x: 0, y: 0 };
  private last: GesturePoint = { x: 0, y: 0 };
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private lastTapUp: { point: GesturePoint; time: number } | null = null;
  private isSecondTap = false;

  constructor(private readonly handlers: () => GestureHandlers) {}

  down(point: GesturePoint, time: number): void {
    this.cancelTimers(false);
    this.phase = 'down';
    this.start = point;
    this.last = point;
    const h = this.handlers();
    const previous = this.lastTapUp;
    this.isSecondTap = !!h.onDoubleTap && previous !== null && time - previous.time <= DOUBLE_TAP_MS && distance(previous.point, point) <= TOUCH_SLOP * 4;
    if (this.isSecondTap) {
      this.clearTapTimer();
      h.onDoubleTapDown?.(point);
      return;
    }
    if (h.onLongPressStart) {
      this.longPressTimer = setTimeout(() => {
        this.longPressTimer = null;
        if (this.phase !== 'down') return;
        this.phase = 'longPress';
        this.lastTapUp = null;
        this.clearTapTimer();
        this.handlers().onLongPressStart?.();
      }, LONG_PRESS_MS);
    }
  }

  move(point: GesturePoint): void {
    const h = this.handlers();
    if (this.phase === 'down') {
      const dx = point.x - this.start.x;
      const dy = point.y - this.start.y;
      if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
      this.clearLongPress();
      this.isSecondTap = false;
      this.lastTapUp = null;
      if (Math.abs(dx) > Math.abs(dy) && h.onHorizontalDragStart) {
        this.phase = 'horizontal';
        h.onHorizontalDragStart(this.start);
      } else if (Math.abs(dy) >= Math.abs(dx) && h.onVerticalDragStart) {
        this.phase = 'vertical';
        h.onVerticalDragStart(this.start);
      } else {
        this.phase = 'idle';
        return;
      }
    }
    if (this.phase === 'horizontal') h.onHorizontalDragUpdate?.(point.x - this.last.x);
    else if (this.phase === 'vertical') h.onVerticalDragUpdate?.(this.start.y - point.y);
    this.last = point;
  }

  up(point: GesturePoint, time: number): void {
    const phase = this.finish();
    const h = this.handlers();
    if (phase === 'down') {
      if (this.isSecondTap) {
        this.isSecondTap = false;
        this.lastTapUp = null;
        h.onDoubleTap?.(point);
      } else if (h.onDoubleTap) {
        this.lastTapUp = { point, time };
        this.tapTimer = setTimeout(() => {
          this.tapTimer = null;
          this.lastTapUp = null;
          this.handlers().onTap?.(point);
        }, DOUBLE_TAP_MS);
      } else {
        h.onTap?.(point);
      }
    }
  }

  cancel(): void {
    this.finish();
  }

  /** Ends the pointer's gesture: a running long press or drag hears its end. Returns the phase it was in. */
  private finish(): Phase {
    const phase = this.phase;
    this.phase = 'idle';
    this.clearLongPress();
    const h = this.handlers();
    if (phase === 'longPress') h.onLongPressEnd?.();
    else if (phase === 'vertical') h.onVerticalDragEnd?.();
    else if (phase === 'horizontal') h.onHorizontalDragEnd?.();
    return phase;
  }

  dispose(): void {
    this.cancelTimers(true);
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private clearTapTimer(): void {
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private cancelTimers(includingTap: boolean): void {
    this.clearLongPress();
    if (includingTap) this.clearTapTimer();
  }
}

function distance(a: GesturePoint, b: GesturePoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
