/*
 * Lets a component follow part of a cubit's state through a selector that may build a new object
 * on every call, by handing back the earlier object while its fields stay equal.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from '../../core/state/Cubit';

type Picked = Record<string, unknown>;

const sameFields = (a: Picked, b: Picked) => Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => Object.is(a[k], b[k]));

/** Some fields of the cubit's state; the component re-renders only when one of them changes. */
export function useCubitSelect<S, P extends Picked>(cubit: Cubit<S>, select: (state: S) => P): P {
  const last = useRef<P | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const getSnapshot = useCallback(() => {
    const next = selectRef.current(cubit.state);
    // React compares snapshots by identity, so returning the new but equal object would re-render
    // endlessly.
    if (last.current && sameFields(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [cubit]);
  return useSyncExternalStore((onChange) => cubit.subscribe(onChange), getSnapshot);
}
