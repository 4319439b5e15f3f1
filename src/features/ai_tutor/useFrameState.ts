import { useEffect, useState } from 'react';
import type { Cubit } from '../../core/state/Cubit';

/** A streamed answer grows smoothly at this pace; faster renders only cost the phone time. */
const MIN_RENDER_INTERVAL_MS = 50;

/**
 * The cubit's state, taken over at most once per `MIN_RENDER_INTERVAL_MS`
 * (so never twice in one animation frame): a burst of states, such as the
 * deltas of a streamed answer, renders once, with the newest. The cubit
 * itself still goes through every state. The render runs in a task of its
 * own and the next frame shows it; nothing asks for frames in between.
 */
export function useFrameState<S>(cubit: Cubit<S>): S {
  const [state, setState] = useState(cubit.state);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending = false;
    let renderedAt = -Infinity;
    const off = cubit.subscribe(() => {
      if (pending) return;
      pending = true;
      const wait = Math.max(0, MIN_RENDER_INTERVAL_MS - (performance.now() - renderedAt));
      timer = setTimeout(() => {
        pending = false;
        renderedAt = performance.now();
        setState(cubit.state);
      }, wait);
    });
    setState(cubit.state);
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [cubit]);
  return state;
}
