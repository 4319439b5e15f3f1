/*
 * Shows a stored PDF as a scrolling column of canvases. The outer component opens the document,
 * measures its width, tracks which pages are on screen and turns pinches into a zoom; each page
 * then draws itself from the width and the active flag it is given. Every page starts with the
 * first page's size and reports its own once it is read, so the boxes can be laid out before the
 * pages are loaded. During a pinch only a CSS transform changes; the canvases are drawn again when
 * the fingers lift.
 */
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type TouchEvent as ReactTouchEvent } from 'react';
import type { FileStore } from '../../../platform/files/FileStore';
import { AppException } from '../../../core/error/AppException';
import { LoadingView } from './LoadingView';
import { openPdfDocument } from './openPdfDocument';
import { pagesToRender } from './pagesToRender';
import './filePreview.css';

const maxZoom = 4;
/**
 * Used both between the pages and as padding around them, which is why the page width below loses
 * it twice.
 */
const pageGap = 8;
/** Canvases never take more than two device pixels per CSS pixel: sharper gains little and costs memory. */
const maxPixelRatio = 2;

/**
 * A page's size at scale 1. Only the proportion matters for layout.
 */
interface PageSize {
  width: number;
  height: number;
}

/**
 * One page's box and canvas. The box keeps its height even while the canvas is empty, so pages can
 * give up their pixels without moving the scroll position.
 */
function PdfPage({ doc, index, width, size, active, onSize }: { doc: PDFDocumentProxy; index: number; width: number; size: PageSize; active: boolean; onSize: (index: number, size: PageSize) => void }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [renderedWidth, setRenderedWidth] = useState(0);
  // A 600 × 800 page shown 300 wide gets a box 400 high.
  const height = (width * size.height) / size.width;

  useEffect(() => {
    // The width is 0 until the container has been measured.
    if (!active || width <= 0) return;
    let task: RenderTask | null = null;
    let cancelled = false;
    void (async () => {
      try {
        // pdf.js counts pages from 1, `index` from 0.
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        // Reported only on a difference, since every report makes a new size list and renders the
        // whole document view again.
        if (natural.width !== size.width || natural.height !== size.height) onSize(index, { width: natural.width, height: natural.height });
        const viewport = page.getViewport({ scale: width / natural.width });
        // A screen density of 3 is drawn at 2, one of 1.5 at 1.5.
        const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
        const canvas = canvasRef.current;
        const context = canvas?.getContext('2d');
        if (!canvas || !context) return;
        // Drawn off to the side, then swapped in, so the old picture stays until the new one is ready.
        const next = document.createElement('canvas');
        next.width = Math.floor(viewport.width * ratio);
        next.height = Math.floor(viewport.height * ratio);
        const nextContext = next.getContext('2d');
        if (!nextContext) return;
        // The viewport stays in CSS pixels; the transform enlarges the drawing to fill the denser
        // canvas.
        task = page.render({ canvasContext: nextContext, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
        await task.promise;
        if (cancelled) return;
        // Setting a canvas's width clears it, so resizing and copying follow each other without an
        // await in between; otherwise a blank page could show.
        canvas.width = next.width;
        canvas.height = next.height;
        context.drawImage(next, 0, 0);
        // Gives the spare canvas's pixel memory back without waiting for garbage collection.
        next.width = 0;
        setRenderedWidth(width);
      } catch {
        // A cancelled render, or a page that cannot be drawn: its box stays blank.
      }
    })();
    return () => {
      // The flag covers the waits before a render task exists; `cancel()` stops one already
      // drawing, and its rejection ends in the catch above.
      cancelled = true;
      task?.cancel();
    };
    // The size is read for the first render only; a corrected size comes back through `onSize` and changes `height`, not `width`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [doc, index, width, active]);

  // Pages far from the screen give their pixels back.
  useEffect(() => {
    if (active || !canvasRef.current) return;
    canvasRef.current.width = 0;
    canvasRef.current.height = 0;
    setRenderedWidth(0);
  }, [active]);

  return (
    <div className="pdf-view__page" data-page={index} style={{ width, height }} role="img" aria-label={`第${index + 1}页`}>
      <canvas ref={canvasRef} className="pdf-view__canvas" data-rendered={renderedWidth > 0 ? 'true' : 'false'} />
    </div>
  );
}

/**
 * A PDF from the file store, drawn with pdf.js page by page: only the pages
 * on screen and two on either side are rendered (pages leaving that range
 * give their canvas back), at the screen's pixel density up to 2. Pinching
 * zooms up to four times and renders again at the new scale. No annotation
 * layer is built, so links inside a document stay inert.
 */
export function PdfDocumentView({ store, path, onFailed }: { store: FileStore; path: string; onFailed: (description: string) => void }) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [sizes, setSizes] = useState<PageSize[]>([]);
  const [containerWidth, setContainerWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // The live scale of a running pinch, relative to `zoom`. Kept apart because a change of `zoom`
  // changes the page width and so redraws the active pages.
  const [pinchScale, setPinchScale] = useState(1);
  // Page 0 counts as visible from the start, so drawing need not wait for the observer's first
  // report.
  const [visible, setVisible] = useState<ReadonlySet<number>>(new Set([0]));
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const pinch = useRef<{ distance: number; zoom: number; originX: number; originY: number; scale: number } | null>(null);
  const failed = useRef(onFailed);
  // Refreshed on each render, so the opening effect can call the latest callback without depending
  // on it; a new function from the parent would otherwise reopen the document.
  failed.current = onFailed;

  useEffect(() => {
    let cancelled = false;
    let task: ReturnType<typeof openPdfDocument> | null = null;
    void (async () => {
      try {
        const bytes = new Uint8Array(await (await store.read(path)).arrayBuffer());
        if (cancelled) return;
        task = openPdfDocument(bytes);
        const opened = await task.promise;
        const first = (await opened.getPage(1)).getViewport({ scale: 1 });
        if (cancelled) return;
        setSizes(Array.from({ length: opened.numPages }, () => ({ width: first.width, height: first.height })));
        setDoc(opened);
      } catch (error) {
        // Leaving or changing the path destroys the task, and the resulting error must not be
        // reported as a broken file.
        if (!cancelled) failed.current(error instanceof Error ? error.message : AppException.textOf(error));
      }
    })();
    return () => {
      cancelled = true;
      void task?.destroy();
    };
  }, [store, path]);

  // Runs again once `doc` is set, because the scroller is not in the page while the loading view
  // shows.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setContainerWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [doc]);

  useEffect(() => {
    const root = scroller.current;
    const inner = content.current;
    if (!doc || !root || !inner) return;
    // The observer reports only pages whose visibility changed, so the full set is kept here. A
    // fresh copy goes to the state, as React would ignore the same object.
    const shown = new Set<number>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.page);
          if (entry.isIntersecting) shown.add(index);
          else shown.delete(index);
        }
        setVisible(new Set(shown));
      },
      { root },
    );
    inner.querySelectorAll('.pdf-view__page').forEach((el) => observer.observe(el));
    return () => observer.disconnect();
  }, [doc, sizes.length]);

  const onSize = useCallback((index: number, size: PageSize) => {
    setSizes((old) => old.map((s, i) => (i === index ? size : s)));
  }, []);

  const distance = (touches: ReactTouchEvent['touches']) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

  const onTouchStart = (event: ReactTouchEvent) => {
    const el = scroller.current;
    if (event.touches.length !== 2 || !el) return;
    const rect = el.getBoundingClientRect();
    // Measured within the scrolled content, not the window: finger position minus the container's
    // edge plus the scroll offset.
    const midX = (event.touches[0].clientX + event.touches[1].clientX) / 2 - rect.left + el.scrollLeft;
    const midY = (event.touches[0].clientY + event.touches[1].clientY) / 2 - rect.top + el.scrollTop;
    pinch.current = { distance: distance(event.touches), zoom, originX: midX, originY: midY, scale: 1 };
  };
  const onTouchMove = (event: ReactTouchEvent) => {
    const start = pinch.current;
    if (!start || event.touches.length !== 2) return;
    // Keeps the product of zoom and scale between 1 and 4: from zoom 2 the pinch scale can run
    // from 0.5 to 2.
    start.scale = Math.min(maxZoom / start.zoom, Math.max(1 / start.zoom, distance(event.touches) / start.distance));
    setPinchScale(start.scale);
  };
  const onTouchEnd = () => {
    const start = pinch.current;
    const el = scroller.current;
    if (!start || !el) return;
    // Cleared first: lifting the second finger fires this handler again, and the zoom must not be
    // applied twice.
    pinch.current = null;
    const next = Math.min(maxZoom, Math.max(1, start.zoom * start.scale));
    const ratio = next / start.zoom;
    setPinchScale(1);
    setZoom(next);
    // The point between the fingers stays where it was.
    requestAnimationFrame(() => {
      // With the origin at 300, the scroll offset at 100 and a ratio of 2, this gives 600 - 200 =
      // 400: the point, now at 600, is again 200 from the edge. It waits a frame because the
      // scroll range grows only once the wider pages are laid out.
      el.scrollLeft = start.originX * ratio - (start.originX - el.scrollLeft);
      el.scrollTop = start.originY * ratio - (start.originY - el.scrollTop);
    });
  };

  if (!doc) return <LoadingView message="加载中..." />;
  // A container of 376 gives pages 360 wide at zoom 1 and 720 at zoom 2. Before measuring, the
  // result would be negative, so it is held at 0.
  const width = Math.max(0, (containerWidth - pageGap * 2) * zoom);
  const active = pagesToRender(visible, doc.numPages, 2);
  const origin = pinch.current ? `${pinch.current.originX}px ${pinch.current.originY}px` : '0 0';
  return (
    <div ref={scroller} className="pdf-view" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div ref={content} className="pdf-view__pages" style={{ transform: pinchScale === 1 ? undefined : `scale(${pinchScale})`, transformOrigin: origin, gap: pageGap, padding: pageGap }}>
        {sizes.map((size, index) => (
          <PdfPage key={index} doc={doc} index={index} width={width} size={size} active={active.has(index)} onSize={onSize} />
        ))}
      </div>
    </div>
  );
}
