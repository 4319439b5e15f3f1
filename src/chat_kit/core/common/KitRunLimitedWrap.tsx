/*
 * Lays out children in two passes: they are first rendered hidden, a layout effect measures their
 * inner boxes, and `layoutRuns` turns those sizes into a position or a hidden mark for each slot.
 * A resize observer repeats the measuring when a box changes size. Until there is one size per
 * child, the layout is null and the wrap is 0 by 0.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { layoutRuns, type KitChildSize } from './layoutRuns';

interface Props {
  children: readonly ReactNode[];
  /** The widest a run may be. */
  maxWidth: number;
  maxRuns: number;
  spacing: number;
  runSpacing?: number;
  /** Shown after the last visible child when some did not fit. */
  overflow?: ReactNode;
  className?: string;
}

const ZERO: KitChildSize = { width: 0, height: 0 };

/**
 * Children in runs left to right, at most `maxRuns` runs, placed absolutely
 * from their measured sizes. Children that do not fit stay mounted, hidden
 * with zero size, so showing them again needs no new measuring.
 */
export function KitRunLimitedWrap({ children, maxWidth, maxRuns, spacing, runSpacing = 0, overflow, className }: Props) {
  // Indexed by child position; after the list shrinks, old positions may stay behind as null, so
  // readers cut it to `count`.
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  const overflowBox = useRef<HTMLDivElement | null>(null);
  const [sizes, setSizes] = useState<{ children: KitChildSize[]; overflow: KitChildSize }>({ children: [], overflow: ZERO });
  const count = children.length;
  const hasOverflow = overflow !== undefined && overflow !== null;

  useLayoutEffect(() => {
    const measure = () => {
      const size = (el: HTMLElement | null): KitChildSize => (el ? { width: el.offsetWidth, height: el.offsetHeight } : ZERO);
      const next = { children: boxes.current.slice(0, count).map(size), overflow: size(overflowBox.current) };
      // Each measuring builds new objects, so equal sizes are recognised by content and the old
      // state is kept; otherwise every observer call would render again.
      setSizes((old) => (JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    // Without a resize observer the sizes are taken once for each run of this effect.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Slots are keyed by index, so new content in an existing slot keeps its observed box; only a
    // change in the number of boxes needs a new observer.
    boxes.current.slice(0, count).forEach((el) => el && observer.observe(el));
    if (overflowBox.current) observer.observe(overflowBox.current);
    return () => observer.disconnect();
  }, [count, hasOverflow]);

  // When the list grows from 3 to 4, the stored 3 sizes do not count as a layout; the effect
  // measures again before the browser paints.
  const measured = sizes.children.length === count;
  const layout = useMemo(
    () => (measured ? layoutRuns(sizes.children, maxWidth, maxRuns, spacing, runSpacing, hasOverflow ? sizes.overflow : null) : null),
    [measured, sizes, maxWidth, maxRuns, spacing, runSpacing, hasOverflow],
  );
  // Only the outer box shrinks to zero when hidden. The inner `max-content` box, which holds the
  // ref, keeps its natural size and can still be measured.
  const slot = (key: string | number, placement: { x: number; y: number; hidden: boolean } | null, ref: (el: HTMLDivElement | null) => void, node: ReactNode) => {
    const hidden = !placement || placement.hidden;
    return (
      <div
        key={key}
        className="kit-run-wrap__slot"
        data-hidden={hidden ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: placement?.x ?? 0,
          top: placement?.y ?? 0,
          visibility: hidden ? 'hidden' : 'visible',
          ...(hidden ? { width: 0, height: 0, overflow: 'hidden' } : {}),
        }}
      >
        <div ref={ref} style={{ width: 'max-content' }}>
          {node}
        </div>
      </div>
    );
  };
  return (
    <div className={className} style={{ position: 'relative', width: layout?.width ?? 0, height: layout?.height ?? 0 }}>
      {children.map((child, i) =>
        slot(
          i,
          layout ? layout.children[i] : null,
          (el) => {
            boxes.current[i] = el;
          },
          child,
        ),
      )}
      {hasOverflow &&
        slot(
          'overflow',
          layout?.overflow ?? null,
          (el) => {
            overflowBox.current = el;
          },
          overflow,
        )}
    </div>
  );
}
