import { useCallback, useEffect, useRef } from 'react';
import { useIsTopPage } from './PageContext';

/**
 * A gate for things the calling page shows over the whole screen (dialogs,
 * pop-ups): the returned function resolves true once the page is the top of
 * the stack (at once when it is), and false when the calling component goes
 * away first. Like the navigations of a covered page, they wait for it.
 */
export function useWhenOnTop(): () => Promise<boolean> {
  const isTop = useIsTopPage();
  const gate = useRef({ isTop, mounted: true, waiting: [] as Array<(onTop: boolean) => void> });
  gate.current.isTop = isTop;
  useEffect(() => {
    if (isTop) for (const release of gate.current.waiting.splice(0)) release(true);
  }, [isTop]);
  useEffect(() => {
    const current = gate.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
      for (const release of current.waiting.splice(0)) release(false);
    };
  }, []);
  return useCallback(() => {
    const current = gate.current;
    if (!current.mounted) return Promise.resolve(false);
    if (current.isTop) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => current.waiting.push(resolve));
  }, []);
}
