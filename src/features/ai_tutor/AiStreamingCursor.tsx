import { useLayoutEffect, useRef } from 'react';

/** The cursor's blink: fading out and in again, 530 ms each way. */
export const CURSOR_BLINK: KeyframeAnimationOptions = { duration: 530, easing: 'ease-in-out', iterations: Infinity, direction: 'alternate' };

const scriptAnimations = typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * The blinking block cursor under an answer while it streams. The blink is a
 * script animation where the browser has them: a CSS animation has the main
 * thread woken at each of its turns (its iteration events, which the page
 * listens for), a frame each time while the answer streams; this one fires
 * none and runs on the compositor alone.
 */
export function AiStreamingCursor() {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!scriptAnimations || !ref.current) return undefined;
    const blink = ref.current.animate([{ opacity: 1 }, { opacity: 0 }], CURSOR_BLINK);
    return () => {
      // Cancelling rejects the animation's end; nothing waits for it.
      blink.finished.catch(() => {});
      blink.cancel();
    };
  }, []);
  return (
    <span ref={ref} className={`ai-streaming-cursor${scriptAnimations ? '' : ' ai-streaming-cursor--css'}`} data-testid="streaming-cursor" aria-hidden="true">
      ▊
    </span>
  );
}
