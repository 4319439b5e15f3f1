import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import { realTimers } from '../../../platform/chat/ChatPorts';

/** Each call restarts the delay; when it passes, `fn` runs once with the latest call's value. */
export function kitDebounce<T>(fn: (value: T) => void, delayMs: number, timers: ChatTimers = realTimers): (value: T) => void {
  let pending: unknown = null;
  return (value: T) => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = null;
      fn(value);
    }, delayMs);
  };
}
