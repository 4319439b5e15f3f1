import { useEffect, useRef } from 'react';

const HOLD_MS = 500;

/** Touch or mouse handlers that call `onLongPress` after a 500 ms hold without moving away; the tap after a hold is swallowed. */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const start = () => {
    fired.current = false;
    if (!onLongPress) return;
    cancel();
    timer.current = setTimeout(() => {
      fired.current = true;
      onLongPress();
    }, HOLD_MS);
  };
  return {
    handlers: { onTouchStart: start, onTouchEnd: cancel, onTouchMove: cancel, onMouseDown: start, onMouseUp: cancel, onMouseLeave: cancel },
    /** True once, right after a hold fired (the following click is not a tap). */
    consumeHold: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
