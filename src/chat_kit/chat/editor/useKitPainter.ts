/*
 * Connects painter objects to a canvas element through two layout effects: one runs after each
 * render and decides whether to draw, the other redraws on outside notifications. Both use the
 * same drawing routine.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';

interface Painter<P> {
  shouldRepaint(previous: P): boolean;
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void;
}

/**
 * Keeps a canvas painted by a painter: it draws when the canvas is new or
 * resized, or when the new painter says so against the previous one, and
 * otherwise keeps its last picture.
 */
export function useKitPainter<P extends Painter<P>>(canvas: RefObject<HTMLCanvasElement>, painter: P, width: number, height: number, repaintOn?: { subscribe: (l: () => void) => () => void }): void {
  const previous = useRef<{ painter: P; width: number; height: number } | null>(null);
  const latest = useRef(painter);
  // Lets a notification draw with the newest painter without subscribing again on each render.
  latest.current = painter;
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const last = previous.current;
    const resized = !last || last.width !== width || last.height !== height;
    if (!resized && !painter.shouldRepaint(last.painter)) return;
    drawOn(el, painter, width, height);
    // Stored only after a draw, so the next comparison is against the painter last drawn by this
    // effect.
    previous.current = { painter, width, height };
  });
  useLayoutEffect(() => {
    if (!repaintOn) return;
    return repaintOn.subscribe(() => {
      if (canvas.current) drawOn(canvas.current, latest.current, width, height);
    });
  }, [repaintOn, canvas, width, height]);
}

function drawOn<P extends Painter<P>>(el: HTMLCanvasElement, painter: P, width: number, height: number): void {
  const ratio = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  // Assigning a canvas side clears the canvas even when the value is unchanged, hence the check.
  if (el.width !== w) el.width = w;
  if (el.height !== h) el.height = h;
  const ctx = el.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  // Painters work in CSS pixels: at ratio 2, a width of 375 fills 750 device pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  painter.paint(ctx, width, height);
}
