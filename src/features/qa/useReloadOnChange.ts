import { useEffect, useRef, type RefObject } from 'react';
import type { PullLoadHandle } from '../../core/ui/PullLoadWidget';

/** Reloads the list whenever `signal` changes after the first render. */
export function useReloadOnChange<T>(signal: number, list: RefObject<PullLoadHandle<T> | null>): void {
  const first = useRef(signal);
  useEffect(() => {
    if (signal !== first.current) void list.current?.reload();
  }, [signal, list]);
}
