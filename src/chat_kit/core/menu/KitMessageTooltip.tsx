/*
 * Positions a popup next to a point of the viewport and paints its bubble. The first render is
 * hidden and serves for measuring; a layout effect then turns the sizes into a position and stores
 * both, and the next render shows the box. From the same measurements the render derives the
 * outline with the arrow, moved into the body's own coordinates. Later size changes of the body go
 * through the same measuring step.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KitFadeIn } from '../common/KitFadeIn';
import { KitTooltipLayout } from '../common/KitTooltipLayout';
import { TooltipDirection } from '../theme/TooltipDirection';
import type { KitPopupPlacement } from './popupPlacement';
import { tooltipOutline, type KitPoint } from './tooltipOutline';

interface Props {
  /**
   * The measuring effect depends on this object's identity, so passing a fresh but equal object on
   * each render would tear down and rebuild the observer every time.
   */
  placement: KitPopupPlacement;
  /** The point the popup is placed at, in viewport pixels. */
  target: KitPoint;
  hasShadow: boolean;
  children: ReactNode;
}

const SHADOW = 'drop-shadow(0 0 10px rgba(0, 0, 0, 0.26))';
const FILL = '#fff';

/** The outer space on the arrow's side: the tip distance and the arrow. */
function outerSpace(direction: TooltipDirection, space: number) {
  // The direction says where the popup lies seen from the target. Above it (up), the arrow is on
  // the bottom edge, so the gap is added there, and likewise for the others.
  switch (direction) {
    case TooltipDirection.up:
      return { paddingBottom: space };
    case TooltipDirection.down:
      return { paddingTop: space };
    case TooltipDirection.left:
      return { paddingRight: space };
    default:
      return { paddingLeft: space };
  }
}

/**
 * The popup's bubble next to its target: measured once drawn, then placed by
 * direction and offset; with an arrow its outline (an SVG path) is painted
 * behind the content and clips it, without one it is a rounded bordered box.
 */
export function KitMessageTooltip({ placement, target, hasShadow, children }: Props) {
  // The outer box includes the gap for the arrow and decides the position; the body is the bubble
  // alone and gives the outline its size.
  const box = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement, which keeps the box hidden and the outline undrawn.
  const [at, setAt] = useState<{ left: number; top: number; width: number; height: number; bodyLeft: number; bodyTop: number } | null>(null);
  const space = placement.tipDistance + placement.arrowLength;

  // A layout effect runs before the browser paints, so the box is not seen at its provisional
  // place in the top left corner.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = body.current;
    if (!outer || !inner) return;
    const measure = () => {
      const size = { width: outer.offsetWidth, height: outer.offsetHeight };
      const area = { width: window.innerWidth, height: window.innerHeight };
      const pos = new KitTooltipLayout(placement.direction, target, placement.left, placement.right).position(area, size);
      // The body's offsets are kept because the outline is drawn relative to the body, while the
      // target is known relative to the viewport.
      const next = { ...pos, width: inner.offsetWidth, height: inner.offsetHeight, bodyLeft: inner.offsetLeft, bodyTop: inner.offsetTop };
      // Returning the old object when the numbers are equal lets React skip the update, so an
      // observer call that changes nothing does not cause another render.
      setAt((old) => (old && JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    // Without ResizeObserver the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The body is watched because its content can change size while open, for example when the
    // reaction strip is expanded and the items disappear.
    observer.observe(inner);
    return () => observer.disconnect();
  }, [placement, target]);

  let outline: ReturnType<typeof tooltipOutline> | null = null;
  if (at && placement.hasArrow) {
    // The arrow's tip stops short of the target by the tip distance.
    const toward = placement.tipDistance - placement.arrowLength;
    // The point moves from the target back towards the popup, along the axis between them; the
    // other axis gets 0. With a tip distance of 30 and an arrow length of 10 the shift is 20, so
    // for a popup above a target at y 420 the point is at y 400.
    const dy = placement.direction === TooltipDirection.up ? -toward : placement.direction === TooltipDirection.down ? toward : 0;
    const dx = placement.direction === TooltipDirection.left ? -toward : placement.direction === TooltipDirection.right ? toward : 0;
    // Viewport to body coordinates: take off the box's position, then the body's offset in it. A
    // target at x 175 with the box at 100 and no body offset becomes 75.
    const local = { x: target.x + dx - at.left - at.bodyLeft, y: target.y + dy - at.top - at.bodyTop };
    // The rectangle starts at 0, 0 since the svg sits in the body's top left corner. The left and
    // right distances go along because a side at distance 0 is drawn with square corners.
    outline = tooltipOutline(placement.direction, { left: 0, top: 0, right: at.width, bottom: at.height }, local, placement.arrowBaseWidth, placement.arrowLength, placement.left, placement.right);
  }
  // Hidden by visibility and not by display, as a box without layout would measure 0. The svg is
  // only as large as the body while the arrow reaches beyond it, so its overflow has to be
  // visible. With an arrow the shadow belongs to the svg: on the content, the clip path would cut
  // it off.
  return (
    <div
      ref={box}
      className="kit-tooltip"
      data-direction={placement.direction.name}
      style={{ position: 'fixed', left: at?.left ?? 0, top: at?.top ?? 0, visibility: at ? 'visible' : 'hidden', ...outerSpace(placement.direction, space) }}
    >
      <KitFadeIn durationMs={300}>
        <div ref={body} className="kit-tooltip__body" style={{ position: 'relative', width: 'max-content', maxWidth: placement.width }}>
          {outline ? (
            <svg
              className="kit-tooltip__outline"
              aria-hidden="true"
              width={at?.width}
              height={at?.height}
              style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', filter: hasShadow ? SHADOW : undefined }}
            >
              <path d={outline.d} fill={FILL} stroke={FILL} strokeWidth={1} />
              {outline.covers.map((c, i) => (
                <line key={i} x1={c.from.x} y1={c.from.y} x2={c.to.x} y2={c.to.y} stroke="#fff" strokeWidth={1} />
              ))}
            </svg>
          ) : null}
          <div
            className="kit-tooltip__content"
            style={
              placement.hasArrow
                ? { position: 'relative', clipPath: outline ? `path('${outline.d}')` : undefined, borderRadius: 10 }
                : { position: 'relative', background: FILL, border: '1px solid #E5E6E9', borderRadius: 10, filter: hasShadow ? SHADOW : undefined, overflow: 'hidden' }
            }
          >
            {children}
          </div>
        </div>
      </KitFadeIn>
    </div>
  );
}
