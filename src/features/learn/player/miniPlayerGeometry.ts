import type { ScreenOffset } from './MiniPlayerState';

/** The screen the window moves on, in CSS pixels. */
export interface MiniPlayerScreen {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

/** Milliseconds the show and hide animation takes. */
export const miniPlayerScaleMs = 300;
/** Movement up to this far from the drag's start is not a drag. */
export const miniPlayerDragThreshold = 10;
/** Gap between a snapped window and the screen edge. */
export const miniPlayerEdgeGap = 4;

/** The window is five sixths of the screen wide, 16:9. */
export function miniPlayerSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth * 5) / 6;
  return { width, height: (width * 9) / 16 };
}

/** The box drawn for the window: its size rounded up to whole pixels. */
export function miniPlayerDrawnSize(screenWidth: number): { width: number; height: number } {
  const { width, height } = miniPlayerSize(screenWidth);
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

/** Where the window first shows: top right, 4 from the right edge, just below the top inset. */
export function miniPlayerStartOffset(screenWidth: number, topInset: number): ScreenOffset {
  return { x: screenWidth - miniPlayerSize(screenWidth).width - miniPlayerEdgeGap, y: topInset };
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), Math.max(min, max));

/** The window's top left limited to the screen: the whole width, the height between the insets. */
export function clampMiniPlayerOffset(offset: ScreenOffset, screen: MiniPlayerScreen): ScreenOffset {
  const { width, height } = miniPlayerSize(screen.width);
  return {
    x: clamp(offset.x, 0, screen.width - width),
    y: clamp(offset.y, screen.topInset, screen.height - height - screen.bottomInset),
  };
}

/** A released window goes to the nearer side edge, 4 in; it stays where it is vertically, inside the insets. */
export function snapMiniPlayerOffset(offset: ScreenOffset, screen: MiniPlayerScreen): ScreenOffset {
  const { width } = miniPlayerSize(screen.width);
  const x = offset.x < screen.width - offset.x - width ? miniPlayerEdgeGap : screen.width - width - miniPlayerEdgeGap;
  return { x, y: clampMiniPlayerOffset(offset, screen).y };
}

/**
 * The elastic ease-out curve (period 0.4): exactly 0 at 0 and 1 at 1, in
 * between 2^(−10x) · sin((x − p/4) · 2π / p) + 1, so it overshoots to about
 * 1.275 and settles at 1.
 */
export function elasticOut(x: number, period = 0.4): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 2 ** (-10 * x) * Math.sin(((x - period / 4) * 2 * Math.PI) / period) + 1;
}

/** The window's scale `ms` after it began to show. */
export function miniPlayerScaleAt(ms: number): number {
  return elasticOut(ms / miniPlayerScaleMs);
}

/**
 * One drag of the window. Movement within 10 of the start moves nothing;
 * from the update that crosses it on, each update's own movement moves the
 * window, limited to the screen.
 */
export class MiniPlayerDrag {
  private start: ScreenOffset = { x: 0, y: 0 };
  private origin: ScreenOffset = { x: 0, y: 0 };
  private dragging = false;

  get isDragging(): boolean {
    return this.dragging;
  }

  begin(point: ScreenOffset, offset: ScreenOffset): void {
    this.start = point;
    this.origin = offset;
    this.dragging = false;
  }

  /**
   * `point` is where the pointer is now, `movement` how far it went since the
   * last update. Returns the window's new offset, or null while below the threshold.
   * `onStart` hears the distance when the drag begins.
   */
  update(point: ScreenOffset, movement: ScreenOffset, screen: MiniPlayerScreen, onStart?: (distance: number) => void): ScreenOffset | null {
    if (!this.dragging) {
      const distance = Math.hypot(point.x - this.start.x, point.y - this.start.y);
      if (distance <= miniPlayerDragThreshold) return null;
      onStart?.(distance);
      this.dragging = true;
    }
    this.origin = clampMiniPlayerOffset({ x: this.origin.x + movement.x, y: this.origin.y + movement.y }, screen);
    return this.origin;
  }

  /** The snapped offset when a drag ran; null when the pointer never left the threshold. */
  end(offset: ScreenOffset, screen: MiniPlayerScreen): ScreenOffset | null {
    if (!this.dragging) return null;
    this.dragging = false;
    return snapMiniPlayerOffset(offset, screen);
  }
}
