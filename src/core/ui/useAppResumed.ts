import { useEffect, useRef } from 'react';
import { getAppLifecycle } from '../../platform/lifecycle/getAppLifecycle';

/** Calls `listener` each time the app returns to the foreground while the component is mounted. */
export function useAppResumed(listener: () => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => getAppLifecycle().subscribe((state) => state === 'resumed' && ref.current()), []);
}
