import { useEffect } from 'react';
import type { KitSdkListenerManager } from './KitSdkListenerManager';

/** Adds a chat-client listener while the view is mounted and removes it when the view goes. */
export function useKitSdkListener<L>(manager: KitSdkListenerManager<L>, listener: L): void {
  useEffect(() => {
    manager.add(listener);
    return () => manager.remove(listener);
  }, [manager, listener]);
}
