import { isAppStorageKey } from '../../../core/storage/appStorageKeys';

const shape = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * Whether the home pop-up may store its campaign mark under the key the
 * remote configuration names: a plain short name that is none of the app's
 * own keys (the mark overwrites whatever the key holds with "1").
 */
export function isUsableCampaignKey(key: string): boolean {
  return shape.test(key) && !isAppStorageKey(key);
}
