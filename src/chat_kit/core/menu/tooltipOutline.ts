import { TooltipDirection } from '../theme/TooltipDirection';

export interface KitRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface KitPoint {
  readonly x: number;
  readonly y: number;
}

/** A 1 px line drawn over the border (where the bubble touches the screen edge). */
export interface KitCoverLine {
  readonly from: KitPoint;
  readonly to: KitPoint;
}

export interface KitTooltipOutline {
  /** SVG path data of the whole outline, arrow included. */
  readonly d: string;
  readonly radii: { readonly tl: number; readonly tr: number; readonly br: number; readonly bl: number };
  /** The arrow's first base point, tip and second base point. */
  readonly arrow: readonly [KitPoint, KitPoint, KitPoint];
  /** White lines hiding the border on sides pinned to the screen edge. */
  readonly covers: readonly KitCoverLine[];
}

const RADIUS = 10;

/**
 * The outline of the menu bubble: a rounded rectangle with an arrow on the
 * side facing the target. The arrow's base slides along its edge but never
 * enters a rounded corner, while its tip stays on the target's axis; sides
 * at the screen edge (`left`/`right` 0) get square corners.
 */
export function tooltipOutline(
  direction: TooltipDirection,
  rect: KitRect,
  target: KitPoint,
  arrowBaseWidth: number,
  arrowLength: number,
  left: number | null | undefined,
  right: number | null | undefined,
): KitTooltipOutline {
  const { left: L, top: T, right: R, bottom: B } = rect;
  const lr = left === 0 ? 0 : RADIUS;
  const rr = right === 0 ? 0 : RADIUS;
  const [tl, bl, tr, br] = [lr, lr, rr, rr];
  const { x: tx, y: ty } = target;
  const w = arrowBaseWidth;
  const h = arrowLength;
  const parts: string[] = [];
  const move = (x: number, y: number) => parts.push(`M ${x} ${y}`);
  const line = (x: number, y: number) => parts.push(`L ${x} ${y}`);
  // Clockwise outlines sweep 1, counter-clockwise ones 0 (screen coordinates).
  const arc = (r: number, x: number, y: number, sweep: 0 | 1) => parts.push(r === 0 ? `L ${x} ${y}` : `A ${r} ${r} 0 0 ${sweep} ${x} ${y}`);
  let arrow: [KitPoint, KitPoint, KitPoint];
  switch (direction) {
    case TooltipDirection.up: {
      arrow = [
        { x: Math.min(Math.max(tx + w / 2, L + bl + w), R - br), y: B },
        { x: tx, y: ty - h },
        { x: Math.max(Math.min(tx - w / 2, R - br - w), L + bl), y: B },
      ];
      move(L, B - bl);
      line(L, T + tl);
      arc(tl, L + tl, T, 1);
      line(R - tr, T);
      arc(tr, R, T + tr, 1);
      line(R, B - br);
      arc(br, R - br, B, 1);
      arrow.forEach((p) => line(p.x, p.y));
      line(L + bl, B);
      arc(bl, L, B - bl, 1);
      break;
    }
    case TooltipDirection.down: {
      arrow = [
        { x: Math.min(Math.max(tx + w / 2, L + RADIUS + w), R - tr), y: T },
        { x: tx, y: ty + h },
        { x: Math.max(Math.min(tx - w / 2, R - tl - w), L + tl), y: T },
      ];
      move(L + bl, B);
      line(R - br, B);
      arc(br, R, B - br, 0);
      line(R, T + tr);
      arc(tr, R - tr, T, 0);
      arrow.forEach((p) => line(p.x, p.y));
      line(L + tl, T);
      arc(tl, L, T + tl, 0);
      line(L, B - bl);
      arc(bl, L + bl, B, 0);
      break;
    }
    case TooltipDirection.left: {
      arrow = [
        { x: R, y: Math.max(Math.min(ty - w / 2, B - br - w), T + tr) },
        { x: tx - h, y: ty },
        { x: R, y: Math.min(ty + w / 2, B - br) },
      ];
      move(L, B - bl);
      line(L, T + tl);
      arc(tl, L + tl, T, 1);
      line(R - tr, T);
      arc(tr, R, T + tr, 1);
      arrow.forEach((p) => line(p.x, p.y));
      line(R, B - br);
      arc(br, R - br, B, 1);
      line(L + bl, B);
      arc(bl, L, B - bl, 1);
      break;
    }
    case TooltipDirection.right: {
      arrow = [
        { x: L, y: Math.max(Math.min(ty - w / 2, B - bl - w), T + tl) },
        { x: tx + h, y: ty },
        { x: L, y: Math.min(ty + w / 2, B - bl) },
      ];
      move(L + bl, B);
      line(R - br, B);
      arc(br, R, B - br, 0);
      line(R, T + tr);
      arc(tr, R - tr, T, 0);
      line(L + tl, T);
      arc(tl, L, T + tl, 0);
      arrow.forEach((p) => line(p.x, p.y));
      line(L, B - bl);
      arc(bl, L + bl, B, 0);
      break;
    }
    default:
      throw new Error(`unknown tooltip direction ${String(direction)}`);
  }
  parts.push('Z');
  const covers: KitCoverLine[] = [];
  if (right === 0) covers.push({ from: { x: R, y: T + 0.5 }, to: { x: R, y: B - 0.5 } });
  if (left === 0) covers.push({ from: { x: L, y: T + 0.5 }, to: { x: L, y: B - 0.5 } });
  return { d: parts.join(' '), radii: { tl, tr, br, bl }, arrow, covers };
}
