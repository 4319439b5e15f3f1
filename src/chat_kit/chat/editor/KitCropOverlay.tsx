/*
 * Draws the crop tool and turns drags on its handles into new crop rectangles. The rectangle comes
 * in as a prop and is copied into a model that the shade painter and the drag code share. A drag
 * changes the model first and then reports through onChange; the owner's next render brings the
 * same rectangle back, which the model takes as no change.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { KitCropFramePainter } from './KitCropFramePainter';
import { KitCropModel } from './KitCropModel';
import { KitCropOverlayPainter } from './KitCropOverlayPainter';
import { dragKitCropRect, type KitCropHandle } from './dragKitCropRect';
import type { KitEditorRect } from './KitImageEditorController';
import { kitTrackPointer } from './kitTrackPointer';
import { useKitPainter } from './useKitPainter';

interface Props {
  rect: KitEditorRect;
  bounds: KitEditorRect;
  onChange: (rect: KitEditorRect) => void;
}

/**
 * The numbers are the handle codes dragKitCropRect takes. Code 8, the area inside the rectangle,
 * is rendered apart and before these, so the handles come later in the document.
 */
const handles: { handle: KitCropHandle; className: string }[] = [
  { handle: 0, className: 'corner tl' },
  { handle: 1, className: 'corner tr' },
  { handle: 2, className: 'corner br' },
  { handle: 3, className: 'corner bl' },
  { handle: 4, className: 'edge top' },
  { handle: 5, className: 'edge right' },
  { handle: 6, className: 'edge bottom' },
  { handle: 7, className: 'edge left' },
];

/** The crop tool over the picture: dark bands outside the rectangle, the grid and frame, and the drag handles. */
export function KitCropOverlay({ rect, bounds, onChange }: Props) {
  // Built once per mount, so a drag in progress keeps working on the same model across renders.
  const [model] = useState(() => new KitCropModel(rect));
  // The copy takes a different rectangle whenever the overlay is rebuilt with one.
  model.set(rect);
  useEffect(() => () => model.dispose(), [model]);
  const shade = useRef<HTMLCanvasElement>(null);
  const frame = useRef<HTMLCanvasElement>(null);
  const width = bounds.right - bounds.left;
  const height = bounds.bottom - bounds.top;
  useKitPainter(shade, new KitCropOverlayPainter(model, bounds), width, height, model);
  // Read after model.set, so the frame and the handles use the same rectangle the dark bands are
  // painted from.
  const r = model.rect;
  useKitPainter(frame, new KitCropFramePainter(), r.right - r.left, r.bottom - r.top);

  const startDrag = (handle: KitCropHandle) => (down: ReactPointerEvent<HTMLDivElement>) => {
    // Moved along with each event, so every move is a step and not the total since the press: a
    // pointer going from x 100 to 104 to 107 gives 4, then 3.
    let last = { x: down.clientX, y: down.clientY };
    kitTrackPointer(down, (e) => {
      const next = dragKitCropRect(model.rect, handle, e.clientX - last.x, e.clientY - last.y, bounds);
      last = { x: e.clientX, y: e.clientY };
      // A move that leaves the rectangle as it was is not reported to the owner.
      if (model.set(next)) onChange(next);
    });
  };

  return (
    <div className="kit-crop-overlay" data-testid="kit-crop-overlay">
      <canvas ref={shade} className="kit-crop-shade" style={{ width, height }} />
      <div className="kit-crop-rect" style={{ left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top }}>
        <canvas ref={frame} className="kit-crop-frame" style={{ width: r.right - r.left, height: r.bottom - r.top }} />
        <div className="kit-crop-move" data-handle={8} onPointerDown={startDrag(8)} />
        {handles.map(({ handle, className }) => (
          <div key={handle} className={`kit-crop-handle ${className}`} data-handle={handle} onPointerDown={startDrag(handle)}>
            <span />
          </div>
        ))}
      </div>
    </div>
  );
}
