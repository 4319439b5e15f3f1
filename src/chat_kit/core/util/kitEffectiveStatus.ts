import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** A message's status as the kit shows it: the UI status when the SDK has none or it says revoked (6), else the SDK's. */
export function kitEffectiveStatus(message: Pick<ImMessage, 'status' | 'uiStatus'>): number | undefined {
  return message.status === undefined || message.uiStatus === 6 ? message.uiStatus : message.status;
}
