import { useEffect, useState } from 'react';
import type { Cubit } from '../../core/state/Cubit';

/** A streamed answer grows smoothly at this pace; faster renders only cost the phone time. */
const MIN_RENDER_INTERVAL_MS = 50;

/**
 * The cubit's state, taken over on an animation frame and at most once per
 * `MIN_RENDER_INTERVAL_MS`: a burst of states (the deltas of a streamed
 * answer) renders once, with the newest. The cubit itself still goes through
 * every state. Between renders nothing asks for frames, so an idle screen
 * stays idle.
 */
export function useFrameState<S>(cubit: Cubit<S>): S {
  const [state, setState] = useState(cubit.state);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending = false;
    let renderedAt = -Infinity;
    const render = () => {
      frame = requestAnimationFrame((now) => {
        pending = false;
        renderedAt = now;
        setState(cubit.state);
      });
    };
    const off = cubit.subscribe(() => {
      if (pending) return;
      pending = true;
      const wait = MIN_RENDER_INTERVAL_MS - (performance.now() - renderedAt);
      if (wait > 0) timer = setTimeout(render, wait);
      else render();
    });
    setState(cubit.state);
    return () => {
      off();
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [cubit]);
  return state;
}
