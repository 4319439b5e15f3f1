import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { safeLocalName } from '../../../platform/files/safeLocalName';

/** The folder of files downloaded from file messages, under the temporary root. */
export const CHAT_FILES_FOLDER = 'temporary/chat_files';

/**
 * Where a file message's file is downloaded: one folder per message (its id
 * made safe), the peer's file name made safe; null for other messages.
 */
export function chatFileDownloadPath(message: Pick<ImMessage, 'msgID' | 'fileElem'> | undefined): string | null {
  if (!message?.fileElem || !message.msgID) return null;
  const name = message.fileElem.fileName || message.fileElem.path.slice(message.fileElem.path.lastIndexOf('/') + 1);
  return `${CHAT_FILES_FOLDER}/${safeLocalName(message.msgID)}/${safeLocalName(name)}`;
}
