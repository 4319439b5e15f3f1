import type { PointerEvent as ReactPointerEvent } from 'react';

/** Follows one pointer from its down event on the element until it lifts or is cancelled; the element captures it meanwhile. */
export function kitTrackPointer(down: ReactPointerEvent<HTMLElement>, onMove: (e: PointerEvent) => void): void {
  down.stopPropagation();
  const target = down.currentTarget;
  target.setPointerCapture?.(down.pointerId);
  const end = () => {
    target.removeEventListener('pointermove', onMove);
    target.removeEventListener('pointerup', end);
    target.removeEventListener('pointercancel', end);
  };
  target.addEventListener('pointermove', onMove);
  target.addEventListener('pointerup', end);
  target.addEventListener('pointercancel', end);
}
