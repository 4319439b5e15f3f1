import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** A row's identity in the list: message id, timestamp, sequence and local id ("null" for an absent part, "" for no local id). */
export function kitRowKey(message: Pick<ImMessage, 'msgID' | 'timestamp' | 'seq' | 'id'>): string {
  const part = (v: unknown) => (v === undefined || v === null || v === '' ? 'null' : String(v));
  return `${part(message.msgID)} - ${part(message.timestamp)} - ${part(message.seq)} -${message.id ?? ''}`;
}
