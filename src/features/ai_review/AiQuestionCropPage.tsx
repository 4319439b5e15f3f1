/*
 * Lets the user frame one question on a photo and passes the frame on without cutting the picture.
 * The measured area gives the first rectangle and its aspect ratio; pointer drags then change the
 * rectangle, and each render turns its fractions back into pixels for the box and the dimming
 * mask. Confirming replaces the page with the recognising page, which gets the path, the rectangle
 * and the aspect. The page owns the photo until then: leaving in another way releases it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { isLandscape, isWideLandscape, useScreenSize } from '../../core/ui/layout';
import { AiQuestionImageSource } from './AiQuestionImageSource';
import { releaseCaptureImage, useCaptureImageUrl } from './captureImage';
import type { CropPageArgs } from './CropPageArgs';
import { initialCropRect, moveCropRect, resizeAnchors, resizeCropRect, type CropRect, type ResizeAnchor } from './cropGeometry';
import { RecognizingPageArgs } from './RecognizingPageArgs';
import { BackArrowIcon, CheckIcon, ReselectIcon } from './ReviewIcons';
import { designScale, useElementSize } from './useElementSize';
import './aiCapture.css';

/** Corner radius of the box and its cut-out, in design pixels. */
const BOX_RADIUS = 18;

/** The area less a rounded box, for the even-odd fill: everything outside the box is dimmed. */
function maskPath(width: number, height: number, x: number, y: number, w: number, h: number, radius: number): string {
  // An arc radius over half a side would make the path fold over itself. With w = 20, h = 100 and
  // radius 18, r becomes 10, so the short sides are pure arcs.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const outer = `M0 0H${width}V${height}H0Z`;
  const box =
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  // Both outlines go into one path: a point inside the box lies within two outlines, an even
  // count, and stays clear, while a point outside it lies within one and is filled.
  return `${outer}${box}`;
}

/**
 * x and y hold the pointer's last seen position, not where the drag began, so each move yields a
 * small step. A null anchor means the whole box moves.
 */
type Drag = { pointerId: number; x: number; y: number; anchor: ResizeAnchor | null };

/**
 * Framing one question on the photo: a movable box with four corner anchors
 * over the picture. The box is kept as fractions of the area, so it survives
 * rotations; the picture itself is never cut.
 */
export function AiQuestionCropPage({ args }: { args: CropPageArgs }) {
  const navigator = usePageNavigator();
  const size = useScreenSize();
  // Free orientation forces the side panel and the wide column whatever shape the screen has now.
  const sidePanel = isLandscape(size) || args.freeOrientation;
  const wideColumn = isWideLandscape(size) || args.freeOrientation;
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(areaRef);
  const [rect, setRect] = useState<CropRect | null>(null);
  // Width divided by height of the area as last measured. The fractions in the rectangle mean
  // nothing without it, so both are handed over together.
  const areaAspect = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const handedOver = useRef(false);
  const url = useCaptureImageUrl(args.imagePath);

  // Each new measurement refreshes the aspect, but the rectangle is set only once: after a
  // rotation the user's frame stays, as the same fractions of the new area. An area without width
  // or height is skipped, which also avoids a division by zero.
  useLayoutEffect(() => {
    if (!area || area.width <= 0 || area.height <= 0) return;
    areaAspect.current = area.width / area.height;
    if (rect === null) {
      const scale = designScale();
      setRect(initialCropRect(sidePanel ? 'sidePanel' : 'portrait', area.width / scale, area.height / scale));
    }
  }, [area, rect, sidePanel]);

  // The photo is needed only until the recognising page takes it over.
  useEffect(
    () => () => {
      // The cleanup reads the ref when it runs, so it sees a handover made just before the page
      // goes away.
      if (!handedOver.current) void releaseCaptureImage(args.imagePath);
    },
    [args.imagePath],
  );

  const confirm = () => {
    if (!rect || areaAspect.current === null) return;
    // Must be set before the replace: that call takes this page away, and its cleanup would
    // otherwise release the photo the next page is about to show.
    handedOver.current = true;
    void navigator.replace('/ai_question_review/recognizing', new RecognizingPageArgs(args.imagePath, rect, areaAspect.current));
  };

  const reselect = () => {
    // From the camera, this page gives way to a new camera page. From the gallery, the page that
    // pushed this one receives 'reselect' as the result and opens the picker again. In both cases
    // the old photo is released on leaving.
    if (args.source === AiQuestionImageSource.camera) void navigator.replace('/ai_question_review/camera');
    else navigator.pop('reselect');
  };

  const startDrag = (anchor: ResizeAnchor | null) => (event: ReactPointerEvent<HTMLElement>) => {
    // One pointer drags at a time; a second finger is ignored until the first one lifts or is
    // cancelled.
    if (drag.current) return;
    event.stopPropagation();
    // With the pointer captured, moves keep arriving here even when the finger slides off a small
    // anchor.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, anchor };
  };

  const onDragMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !area) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // Updated at once because a move on an anchor bubbles to the box, which has the same handlers:
    // the second call then finds a difference of 0 and does not apply the step twice.
    current.x = event.clientX;
    current.y = event.clientY;
    const { width, height } = area;
    // The updater form builds on the latest rectangle, so several moves before one render add up
    // instead of overwriting each other.
    setRect((r) => (r === null ? r : current.anchor === null ? moveCropRect(r, dx, dy, width, height) : resizeCropRect(r, current.anchor, dx, dy, width, height)));
  };

  const endDrag = (event: ReactPointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const scale = designScale();
  // Fractions to pixels: left 0.1 and right 0.9 in an area 400 wide give x = 40 and w = 320.
  const box = rect && area ? { x: rect.left * area.width, y: rect.top * area.height, w: (rect.right - rect.left) * area.width, h: (rect.bottom - rect.top) * area.height } : null;
  const dragHandlers = { onPointerMove: onDragMove, onPointerUp: endDrag, onPointerCancel: endDrag };

  return (
    <div className={`capture-crop capture-crop--${sidePanel ? 'side' : 'portrait'}${wideColumn ? ' capture-crop--wide-column' : ''}`} data-layout={sidePanel ? 'sidePanel' : 'portrait'}>
      <div className="capture-crop__area" ref={areaRef} data-testid="crop-area">
        {url && <img className="capture-crop__image" src={url} alt="" draggable={false} />}
        {box && area && (
          <>
            <svg className="capture-crop__mask" width={area.width} height={area.height} aria-hidden="true">
              <path d={maskPath(area.width, area.height, box.x, box.y, box.w, box.h, BOX_RADIUS * scale)} fillRule="evenodd" fill="rgba(0, 0, 0, 0.34)" />
            </svg>
            <div
              className="capture-crop__box"
              data-testid="crop-box"
              style={{ left: box.x, top: box.y, width: box.w, height: box.h }}
              onPointerDown={startDrag(null)}
              {...dragHandlers}
            >
              {resizeAnchors.map((anchor) => (
                <span key={anchor} className={`capture-crop__anchor capture-crop__anchor--${anchor}`} data-anchor={anchor} onPointerDown={startDrag(anchor)} {...dragHandlers}>
                  <span className="capture-crop__anchor-dot" />
                </span>
              ))}
            </div>
          </>
        )}
      </div>
      {!sidePanel && <div className="capture-crop__hint">框选单题，识别更精准</div>}
      <div className="capture-crop__buttons">
        <button type="button" className="capture-crop__button" aria-label="返回" onClick={() => navigator.pop()}>
          <BackArrowIcon />
        </button>
        <button type="button" className="capture-crop__button capture-crop__button--confirm" aria-label="确认" disabled={!rect} onClick={confirm}>
          <CheckIcon />
        </button>
        <button type="button" className="capture-crop__button" aria-label="重新选择" onClick={reselect}>
          <ReselectIcon />
        </button>
      </div>
    </div>
  );
}
