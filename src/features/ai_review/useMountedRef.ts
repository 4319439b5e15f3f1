import { useEffect, useRef } from 'react';

/** A ref that is true while the calling page is mounted (asynchronous flows check it before touching the page). */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
