import { useEffect, useRef, type MutableRefObject } from 'react';

/** `current` is true while the calling component is mounted (for answers that arrive later). */
export function useMountedRef(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
