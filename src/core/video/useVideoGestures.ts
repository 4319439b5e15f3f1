/*
 * Passes the events of one pointer at a time to a `GestureRecognizer`, in coordinates measured
 * from the element's top left corner. A press claims the pointer, moves count only for that
 * pointer, and its release or cancel frees the place for the next one.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { GestureRecognizer, type GestureHandlers } from './GestureRecognizer';

/** Runs our gesture recogniser on the pointer events of `ref`'s element (which should have `touch-action: none`). */
export function useVideoGestures(ref: RefObject<HTMLElement | null>, handlers: GestureHandlers, enabled = true): void {
  const latest = useRef(handlers);
  // Refreshed on each render and read through a getter, so callers may pass new inline handlers
  // without the effect rebuilding the recogniser in the middle of a gesture.
  latest.current = handlers;
  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    const recognizer = new GestureRecognizer(() => latest.current);
    let pointerId: number | null = null;
    const at = (e: PointerEvent) => {
      const rect = element.getBoundingClientRect();
      return { x: e.clientX - rect.left, y: e.clientY - rect.top };
    };
    // Only presses on the area itself: buttons and menus above it handle their own.
    const isOwnTarget = (e: PointerEvent) => e.target === element || (e.target instanceof Node && element.contains(e.target) && !(e.target as Element).closest?.('button, [role="slider"], [data-no-gesture]'));
    const onDown = (e: PointerEvent) => {
      // While one pointer is held, further fingers are ignored; a mouse counts only with its main
      // button.
      if (pointerId !== null || !isOwnTarget(e) || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointerId = e.pointerId;
      // Capture keeps moves and the release coming here after the pointer has left the element.
      element.setPointerCapture?.(e.pointerId);
      recognizer.down(at(e), e.timeStamp);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId === pointerId) recognizer.move(at(e));
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      recognizer.up(at(e), e.timeStamp);
    };
    const onCancel = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      recognizer.cancel();
    };
    // A long press must not open the browser's context menu.
    const onContextMenu = (e: Event) => e.preventDefault();
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('contextmenu', onContextMenu);
    return () => {
      // This also runs when `enabled` turns false during a press. The next run starts with no
      // claimed pointer, so it ignores the rest of that press.
      recognizer.dispose();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('contextmenu', onContextMenu);
    };
  }, [ref, enabled]);
}
