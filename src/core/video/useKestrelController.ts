import { useCallback, useSyncExternalStore } from 'react';
import type { KestrelVideoPlayerController } from './KestrelVideoPlayerController';

/** Re-renders the caller on every change of the controller; gives the revision it rendered. */
export function useKestrelController(controller: KestrelVideoPlayerController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.revision);
}
