import type { ImMessage } from '../../../platform/chat/ChatSdk';

/** Orders messages by timestamp, oldest first; a missing timestamp counts as 0. */
export function compareByTimestamp(a: Pick<ImMessage, 'timestamp'>, b: Pick<ImMessage, 'timestamp'>): number {
  return (a.timestamp ?? 0) - (b.timestamp ?? 0);
}
