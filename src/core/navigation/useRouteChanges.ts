import { useEffect, useRef } from 'react';
import { AppNavigator } from './AppNavigator';

/**
 * Calls `listener` after every push, pop or replacement of a page while the
 * calling component is mounted (subscribed after its first frame).
 */
export function useRouteChanges(listener: () => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => AppNavigator.onRouteChange(() => ref.current()), []);
}
