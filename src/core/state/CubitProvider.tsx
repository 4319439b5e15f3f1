import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './Cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

/** A scope of lazily created state holders keyed by their class; scopes chain to their parent. */
class CubitScope {
  private readonly instances = new Map<CubitType<AnyCubit>, AnyCubit>();

  constructor(
    private readonly parent: CubitScope | null,
    private readonly factories: Map<CubitType<AnyCubit>, () => AnyCubit>,
  ) {}

  lookup<C extends AnyCubit>(type: CubitType<C>): C | undefined {
    const existing = this.instances.get(type);
    if (existing) return existing as C;
    const factory = this.factories.get(type);
    if (factory) {
      const created = factory();
      this.instances.set(type, created);
      return created as C;
    }
    return this.parent?.lookup(type);
  }

  owned(): AnyCubit[] {
    return [...this.instances.values()];
  }
}

const ScopeContext = createContext<CubitScope | null>(null);

export interface CubitEntry<C extends AnyCubit = AnyCubit> {
  type: CubitType<C>;
  create: () => C;
}

/** Declares one provided state holder (helps type inference in lists). */
export function provide<C extends AnyCubit>(type: CubitType<C>, create: () => C): CubitEntry {
  return { type, create } as CubitEntry;
}

/**
 * Provides state holders to the tree below. Each is created the first time
 * something looks it up and closed when the provider unmounts.
 */
export function CubitProvider({ cubits, children }: { cubits: CubitEntry[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new CubitScope(parent, new Map(cubits.map((c) => [c.type, c.create]))));
  useEffect(
    () => () => {
      for (const cubit of scope.owned()) void cubit.close();
    },
    [scope],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provided state holder of the given class. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const scope = useContext(ScopeContext);
  const cubit = scope?.lookup(type);
  if (!cubit) throw new Error(`${type.name} is not provided above this component`);
  return cubit;
}

/** A function that looks the state holder up when called, so it is created only on first use. */
export function useCubitLookup<C extends AnyCubit>(type: CubitType<C>): () => C {
  const scope = useContext(ScopeContext);
  return useCallback(() => {
    const cubit = scope?.lookup(type);
    if (!cubit) throw new Error(`${type.name} is not provided above this component`);
    return cubit;
  }, [scope, type]);
}

/** Renders with the cubit's current state and re-renders on every change. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
  );
}

/**
 * Renders with a value picked from the cubit's state; re-renders only when
 * `equals` tells the picked value changed (identity unless given, `sameFields`
 * for an object of several fields).
 */
export function useCubitSelector<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const getSnapshot = useCallback(() => {
    const next = selectRef.current(cubit.state);
    if (last.current && equalsRef.current(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [cubit]);
  return useSyncExternalStore((onChange) => cubit.subscribe(onChange), getSnapshot);
}

/** A state holder owned by one component: created once, closed on unmount. */
export function useLocalCubit<C extends AnyCubit>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}

/**
 * Calls the listener for every state after the current one (never for the
 * state present when the listener attaches).
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}
