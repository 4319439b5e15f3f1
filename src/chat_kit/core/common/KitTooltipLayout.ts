import { TooltipDirection } from '../theme/TooltipDirection';

export interface KitSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Where a message's long-press tooltip goes: below or above its target
 * point (horizontally by `horizontalPosition`), or beside it, kept inside
 * the area vertically.
 */
export class KitTooltipLayout {
  constructor(
    readonly direction: TooltipDirection,
    readonly target: { x: number; y: number },
    readonly left?: number | null,
    readonly rightOffset?: number | null,
  ) {}

  /** The left edge for up and down: the explicit left; else centred on the target and kept in the area; else against the right offset. */
  horizontalPosition(area: KitSize, tooltip: KitSize): number {
    if (this.left !== undefined && this.left !== null) return this.left;
    if (this.rightOffset === undefined || this.rightOffset === null)
      return Math.max(0, Math.min(this.target.x - tooltip.width / 2, area.width - tooltip.width));
    return Math.max(0, area.width - tooltip.width - this.rightOffset);
  }

  /** The tooltip's top-left corner in the area. */
  position(area: KitSize, tooltip: KitSize): { left: number; top: number } {
    const beside = () => Math.min(Math.max(0, this.target.y - tooltip.height / 2), Math.max(0, area.height - tooltip.height));
    switch (this.direction) {
      case TooltipDirection.down:
        return { left: this.horizontalPosition(area, tooltip), top: this.target.y };
      case TooltipDirection.up:
        return { left: this.horizontalPosition(area, tooltip), top: this.target.y - tooltip.height };
      case TooltipDirection.left:
        return { left: this.left ?? this.target.x - tooltip.width, top: beside() };
      case TooltipDirection.right:
        return { left: this.target.x, top: beside() };
      default:
        throw new Error(`unknown tooltip direction ${String(this.direction)}`);
    }
  }
}
