import { useCallback, useSyncExternalStore } from 'react';
import type { SuperPlayerController, SuperPlayerSnapshot } from './SuperPlayerController';

/** One value of the controller's snapshot; the caller re-renders only when that value changes. */
export function useSuperPlayer<T>(controller: SuperPlayerController, select: (s: SuperPlayerSnapshot) => T): T {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => select(controller.snapshot));
}
