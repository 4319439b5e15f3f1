import type { ImConversation } from '../../platform/chat/ChatSdk';
import { folderConversationName } from './folderConversationText';

/** A round conversation picture, or the first character of its name without one. */
export function ConversationAvatar({ conversation }: { conversation: ImConversation }) {
  const name = folderConversationName(conversation);
  const url = conversation.faceUrl ?? '';
  return (
    <span className="conversation-avatar" style={url !== '' ? { backgroundImage: `url(${JSON.stringify(url)})` } : undefined} aria-hidden="true">
      {url === '' ? (Array.from(name)[0] ?? '?') : null}
    </span>
  );
}
