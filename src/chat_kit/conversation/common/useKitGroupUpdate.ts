import { useEffect, useRef } from 'react';
import type { KitGroupUpdate } from '../../core/models/KitGroupUpdate';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { useKitNotifier } from '../../core/util/useKitNotifier';

/**
 * Hands each pending group update to `handle` once, then empties the group
 * listener model's slot after the frame (without notifying), so every view
 * drawn in that frame sees it and none sees it twice.
 */
export function useKitGroupUpdate(handle: (update: KitGroupUpdate) => void): void {
  const groups = kitLocate('KitGroupListenerModel');
  const version = useKitNotifier(groups);
  const handled = useRef(new WeakSet<object>());
  const handler = useRef(handle);
  handler.current = handle;
  useEffect(() => {
    const update = groups.lastUpdate;
    if (!update || handled.current.has(update)) return;
    handled.current.add(update);
    handler.current(update);
    requestAnimationFrame(() => {
      if (groups.lastUpdate === update) groups.lastUpdate = null;
    });
  }, [groups, version]);
}
