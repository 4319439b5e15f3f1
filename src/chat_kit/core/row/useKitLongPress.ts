import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { realTimers, type ChatTimers } from '../../../platform/chat/ChatPorts';
import { kitPlatformOrNull } from '../services/kitPlatform';

const HOLD_MS = 500;
const SLOP_PX = 10;

/** Where a press started, in viewport pixels. */
export interface KitPressPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * A long press by any pointer (touch or mouse): held 500 ms while moving less
 * than 10 px. The phone's own context menu is suppressed on the element.
 */
export function useKitLongPress(onLongPress: ((at: KitPressPoint) => void) | null, onPressStart?: (at: KitPressPoint) => void) {
  const timers: ChatTimers = kitPlatformOrNull()?.timers ?? realTimers;
  const press = useRef<{ x: number; y: number; handle: unknown } | null>(null);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;
  const cancel = () => {
    if (press.current) timers.clearTimeout(press.current.handle);
    press.current = null;
  };
  useEffect(() => cancel, []); // eslint-disable-line react-hooks/exhaustive-deps
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.button !== 0) return;
      const at = { x: e.clientX, y: e.clientY };
      onPressStart?.(at);
      cancel();
      if (!callback.current) return;
      const handle = timers.setTimeout(() => {
        press.current = null;
        callback.current?.(at);
      }, HOLD_MS);
      press.current = { ...at, handle };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) >= SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      if (callback.current) e.preventDefault();
    },
  };
}
