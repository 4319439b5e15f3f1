import { useEffect, useState } from 'react';
import type { Cubit } from '../../core/state/Cubit';

/**
 * The cubit's state, taken over at most once per animation frame: a burst of
 * states (the deltas of a streamed answer) renders once, with the newest.
 * The cubit itself still goes through every state.
 */
export function useFrameState<S>(cubit: Cubit<S>): S {
  const [state, setState] = useState(cubit.state);
  useEffect(() => {
    let frame = 0;
    const off = cubit.subscribe(() => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          setState(cubit.state);
        });
      }
    });
    setState(cubit.state);
    return () => {
      off();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [cubit]);
  return state;
}
