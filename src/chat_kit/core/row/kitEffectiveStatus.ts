import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** The status a row shows: the kit's UI status when it is 6 (revoked) or the message has no status, else the message's. */
export function kitEffectiveStatus(message: Pick<ImMessage, 'status' | 'uiStatus'>): number | undefined {
  return message.uiStatus === 6 || message.status === undefined || message.status === null ? message.uiStatus : message.status;
}
