import { useSyncExternalStore } from 'react';
import type { KitChangeNotifier } from './KitChangeNotifier';

/** Re-renders the calling view on every notification of the model; answers the model's change count. */
export function useKitNotifier(notifier: KitChangeNotifier): number {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
