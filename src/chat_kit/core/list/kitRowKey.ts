import type { ImMessage } from '../../../platform/chat/ChatSdk';

type KeyParts = Pick<ImMessage, 'msgID' | 'timestamp' | 'seq' | 'id'>;

/** Long lists ask for every key on each change; a key is kept per message object while its four parts stay the same. */
const known = new WeakMap<KeyParts, { msgID: unknown; timestamp: unknown; seq: unknown; id: unknown; key: string }>();

/** A row's identity in the list: message id, timestamp, sequence and local id ("null" for an absent part, "" for no local id). */
export function kitRowKey(message: KeyParts): string {
  const hit = known.get(message);
  if (hit && hit.msgID === message.msgID && hit.timestamp === message.timestamp && hit.seq === message.seq && hit.id === message.id) return hit.key;
  const part = (v: unknown) => (v === undefined || v === null || v === '' ? 'null' : String(v));
  const key = `${part(message.msgID)} - ${part(message.timestamp)} - ${part(message.seq)} -${message.id ?? ''}`;
  known.set(message, { msgID: message.msgID, timestamp: message.timestamp, seq: message.seq, id: message.id, key });
  return key;
}
