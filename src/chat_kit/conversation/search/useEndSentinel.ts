import { useEffect, type DependencyList, type RefObject } from 'react';

/**
 * Calls `onReach` when the sentinel comes within 200 px of the scroller's
 * visible end. It observes anew whenever `deps` change, so a list still short
 * enough to show its end asks again after each page.
 */
export function useEndSentinel(
  sentinel: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  onReach: () => void,
  deps: DependencyList,
): void {
  useEffect(() => {
    const end = sentinel.current;
    if (!end || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onReach(), {
      root: scroller.current,
      rootMargin: '0px 0px 200px 0px',
    });
    observer.observe(end);
    return () => observer.disconnect();
    // The caller names what renews the observation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
