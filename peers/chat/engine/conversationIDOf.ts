import type { StoredMessage } from './engineRecords';

/** The conversation a message belongs to, as one viewer names it. */
export function conversationIDOf(m: StoredMessage, viewer: string): string {
  if (m.groupID) return `group_${m.groupID}`;
  return `c2c_${m.sender === viewer ? m.receiver : m.sender}`;
}
