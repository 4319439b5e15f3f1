import { useRef, useSyncExternalStore } from 'react';
import type { KitChangeNotifier } from './KitChangeNotifier';

/**
 * Re-renders the calling view only when `select` answers something else
 * (compared with Object.is) after a notification of the model; for views
 * that read one or two values of a busy model, such as the rows of a long
 * list. `key` names what the selection depends on besides the model (the
 * row's message id): a new key selects again.
 */
export function useKitSelector<T>(notifier: KitChangeNotifier, key: string, select: () => T): T {
  const latest = useRef(select);
  latest.current = select;
  const cached = useRef<{ version: number; key: string; value: T } | null>(null);
  const read = () => {
    const current = cached.current;
    if (current && current.version === notifier.version && current.key === key) return current.value;
    const value = latest.current();
    const kept = current && current.key === key && Object.is(current.value, value) ? current.value : value;
    cached.current = { version: notifier.version, key, value: kept };
    return kept;
  };
  return useSyncExternalStore(notifier.subscribe, read, read);
}
