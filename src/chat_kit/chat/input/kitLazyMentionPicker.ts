import { KitLogger } from '../../core/services/KitLogger';
import type { KitMentionPicker } from './KitInputController';

/**
 * The mention picker, whose member list (with its pinyin index) loads at the
 * first "@" instead of with every chat page. A picker that cannot load
 * resolves as if left by Back: the typed "@" stays as text.
 */
export function kitLazyMentionPicker(groupType: () => string): KitMentionPicker {
  return (request) =>
    import('./KitMentionPicker').then(
      (m) => m.openKitMentionPicker(groupType)(request),
      (error: unknown) => {
        KitLogger.warn(`mention picker failed to load: ${String(error)}`);
        return null;
      },
    );
}
