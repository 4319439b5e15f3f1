import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import { realTimers } from '../../../platform/chat/ChatPorts';

/**
 * The first call of a window opens it; calls while it is open are dropped;
 * at the window's end `fn` runs once with the opening call's arguments.
 */
export function kitThrottle<A extends unknown[]>(
  fn: (...args: A) => void,
  windowMs: number,
  timers: ChatTimers = realTimers,
): (...args: A) => void {
  let ready = true;
  return (...args: A) => {
    if (!ready) return;
    ready = false;
    timers.setTimeout(() => {
      ready = true;
      fn(...args);
    }, windowMs);
  };
}
