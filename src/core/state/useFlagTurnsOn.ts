import { useRef } from 'react';
import type { Cubit } from './Cubit';
import { useCubitListener } from './CubitProvider';

/**
 * Calls `listener` each time the selected flag of the cubit's state goes from
 * false to true (not for the state present when the component mounts).
 */
export function useFlagTurnsOn<S>(cubit: Cubit<S>, select: (state: S) => boolean, listener: () => void): void {
  const previous = useRef<boolean | null>(null);
  previous.current ??= select(cubit.state);
  useCubitListener(cubit, (state) => {
    const now = select(state);
    const was = previous.current;
    previous.current = now;
    if (now && !was) listener();
  });
}
