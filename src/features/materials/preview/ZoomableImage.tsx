import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import type { FileStore } from '../../../platform/files/FileStore';
import { ErrorView } from '../../../core/ui/ErrorView';
import { previewErrorLook } from './previewErrorLook';
import { LoadingView } from './LoadingView';
import type { PixelSize } from '../file_type/imageHeaderSize';

/** The scale a double tap goes to: back to 1 from a clear zoom, else 2. */
export function doubleTapScale(current: number): number {
  return current > 1.5 ? 1 : 2;
}

/** How an image starts inside its viewport: a taller one at the top centre, a wider one at the centre left. */
export function initialAlignment(image: PixelSize | null, viewport: PixelSize): 'top' | 'left' | 'center' {
  const imageAspect = image ? image.height / image.width : 1;
  const viewportAspect = viewport.height / viewport.width;
  if (imageAspect > viewportAspect) return 'top';
  if (imageAspect < viewportAspect) return 'left';
  return 'center';
}

/** The width to decode at: never above three times the viewport's, never above the image's own. */
export function decodeWidth(image: PixelSize | null, viewportWidth: number): number | null {
  const limit = Math.round(viewportWidth * 3);
  if (!image) return limit;
  return image.width > limit ? limit : null;
}

const doubleTapMs = 300;
const doubleTapSlop = 40;

type Decoded = { state: 'decoding' } | { state: 'failed' } | { state: 'shown'; width: number; height: number };

/**
 * A local picture, decoded at a reduced width and fitted inside the space
 * given, with pinch zoom (0.5 to 8), pan with inertia and a double tap to 2
 * or back to 1 about the tapped point. A picture that cannot be decoded is
 * reported through `onFailed`, which runs to its end before the failure shows.
 */
export function ZoomableImage({
  store,
  path,
  size,
  onRetry,
  onFailed,
}: {
  store: FileStore;
  path: string;
  size: PixelSize | null;
  onRetry: () => void;
  onFailed?: () => Promise<void>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);
  const [viewport, setViewport] = useState<PixelSize | null>(null);
  const [decoded, setDecoded] = useState<Decoded>({ state: 'decoding' });
  /** The decoded picture until the canvas takes it over. */
  const pending = useRef<ImageBitmap | null>(null);
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useLayoutEffect(() => {
    // The layout size, not the drawn one: the page may still be scaled by its entry transition.
    const el = box.current;
    const width = el?.offsetWidth ?? 0;
    const height = el?.offsetHeight ?? 0;
    // An unbounded or zero side takes the screen's size.
    setViewport({ width: width > 0 ? width : window.innerWidth, height: height > 0 ? height : window.innerHeight });
  }, []);

  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let made: ImageBitmap | null = null;
    setDecoded({ state: 'decoding' });
    void (async () => {
      try {
        const blob = await store.read(path);
        const width = decodeWidth(size, viewport.width);
        made = await createImageBitmap(blob, width ? { resizeWidth: width, resizeQuality: 'medium' } : {});
        if (!live) {
          made.close();
          return;
        }
        pending.current = made;
        setDecoded({ state: 'shown', width: made.width, height: made.height });
      } catch {
        if (!live) return;
        await failed.current?.().catch(() => {});
        if (live) setDecoded({ state: 'failed' });
      }
    })();
    return () => {
      live = false;
      made?.close();
    };
  }, [store, path, size, viewport]);

  useLayoutEffect(() => {
    const bitmap = pending.current;
    const context = canvas.current?.getContext('bitmaprenderer');
    if (!bitmap || !context) return;
    // The canvas takes the pixels over without a copy.
    pending.current = null;
    context.transferFromImageBitmap(bitmap);
  }, [decoded]);

  const onClick = (event: MouseEvent) => {
    const now = performance.now();
    const last = lastTap.current;
    if (last && now - last.time < doubleTapMs && Math.hypot(event.clientX - last.x, event.clientY - last.y) < doubleTapSlop) {
      lastTap.current = null;
      const current = zoom.current?.instance.state.scale ?? 1;
      void zoom.current?.zoomToPoint(doubleTapScale(current), event.clientX, event.clientY, 250, 'easeInOutCubic');
      return;
    }
    lastTap.current = { time: now, x: event.clientX, y: event.clientY };
  };

  let content = null;
  if (decoded.state === 'failed')
    content = <ErrorView look={previewErrorLook} message="图片加载失败" actions={[{ label: '重试', onPress: onRetry }]} />;
  else if (decoded.state === 'decoding' || !viewport) content = <LoadingView message="图片加载中..." />;
  const fit = viewport && decoded.state === 'shown' ? Math.min(viewport.width / decoded.width, viewport.height / decoded.height) : 1;
  const alignment = viewport ? initialAlignment(size ?? (decoded.state === 'shown' ? decoded : null), viewport) : 'center';
  return (
    <div className="zoomable-image" ref={box}>
      {content}
      {viewport && decoded.state === 'shown' ? (
        <TransformWrapper
          ref={zoom}
          minScale={0.5}
          maxScale={8}
          initialScale={1}
          centerZoomedOut
          doubleClick={{ disabled: true }}
        >
          <TransformComponent wrapperStyle={{ width: viewport.width, height: viewport.height }} contentStyle={{ width: viewport.width, height: viewport.height }}>
            <div className={`zoomable-image__stage zoomable-image__stage--${alignment}`} onClick={onClick} data-testid="zoomable-image">
              <canvas
                ref={canvas}
                className="zoomable-image__picture"
                role="img"
                aria-label="图片"
                width={decoded.width}
                height={decoded.height}
                style={{ width: decoded.width * fit, height: decoded.height * fit }}
              />
            </div>
          </TransformComponent>
        </TransformWrapper>
      ) : null}
    </div>
  );
}
