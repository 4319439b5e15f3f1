import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { realTimers, type ChatTimers } from '../../../platform/chat/ChatPorts';
import { kitPlatformOrNull } from '../services/kitPlatform';

const HOLD_MS = 500;
const SLOP_PX = 10;
/** How long after the release the click it causes may still arrive. */
const CLICK_AFTER_RELEASE_MS = 400;

/** Drops the one click the release of a held press makes, wherever it lands (the popup may lie under it by then). */
function swallowReleaseClick(timers: ChatTimers): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
    drop();
  };
  const drop = () => {
    window.removeEventListener('click', swallow, true);
    timers.clearTimeout(handle);
  };
  window.addEventListener('click', swallow, true);
  const handle = timers.setTimeout(drop, CLICK_AFTER_RELEASE_MS);
}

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
  const fired = useRef(false);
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
      fired.current = false;
      if (!callback.current) return;
      const handle = timers.setTimeout(() => {
        press.current = null;
        fired.current = true;
        callback.current?.(at);
      }, HOLD_MS);
      press.current = { ...at, handle };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) >= SLOP_PX) cancel();
    },
    onPointerUp: () => {
      cancel();
      // The release of a press that opened something is no tap.
      if (fired.current) swallowReleaseClick(timers);
      fired.current = false;
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      if (callback.current) e.preventDefault();
    },
  };
}
