/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this (CSS pixels) before then is scrolling, not pressing. */
export const LONG_PRESS_SLOP_PX = 10;

export interface PressPoint {
  x: number;
  y: number;
}

/**
 * Tells a long press from a tap or a scroll, for one pointer at a time: the
 * press fires after `LONG_PRESS_MS` unless the pointer moved more than
 * `LONG_PRESS_SLOP_PX` or went up first.
 */
export class LongPress {
  private pointerId: number | null = null;
  private start: PressPoint | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fired = false;

  constructor(private readonly onLongPress: (at: PressPoint) => void) {}

  /** True after the press fired, until the pointer goes up. */
  get isActive(): boolean {
    return this.fired;
  }

  /** The pointer this press follows; others are ignored. */
  isTracking(pointerId: number): boolean {
    return this.pointerId === pointerId;
  }

  down(pointerId: number, at: PressPoint): void {
    if (this.pointerId !== null) return;
    this.pointerId = pointerId;
    this.start = at;
    this.fired = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.onLongPress(at);
    }, LONG_PRESS_MS);
  }

  move(pointerId: number, at: PressPoint): void {
    if (pointerId !== this.pointerId || this.fired || !this.start) return;
    if (Math.hypot(at.x - this.start.x, at.y - this.start.y) > LONG_PRESS_SLOP_PX) this.reset();
  }

  /** The pointer went up or was cancelled; yields whether the long press had fired. */
  end(pointerId: number): boolean {
    if (pointerId !== this.pointerId) return false;
    const fired = this.fired;
    this.reset();
    return fired;
  }

  reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pointerId = null;
    this.start = null;
    this.fired = false;
  }
}
