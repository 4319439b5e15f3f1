import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { parseKitJsonObject, readKitRaw } from './kitJsonReaders';

/** Revoked or not, and by an administrator; cloud data that is not a JSON object, or flags that are not booleans, count as not set. */
export function kitRevokeOf(message: ImMessage): { revoked: boolean; byAdmin: boolean } {
  const data = parseKitJsonObject(message.cloudCustomData || '{}');
  const flag = (key: string) => (data ? readKitRaw(data, key) === true : false);
  const byStatus = message.uiStatus === 6 || message.status === 6;
  return { revoked: byStatus || flag('isRevoke'), byAdmin: flag('revokeByAdmin') };
}
