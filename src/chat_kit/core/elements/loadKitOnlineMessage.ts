import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';

type MediaKind = 'image' | 'video' | 'sound';

function lacksAddress(message: ImMessage, kind: MediaKind): boolean {
  if (kind === 'image') return (message.imageElem?.imageList?.length ?? 0) === 0;
  if (kind === 'video') return !message.videoElem?.videoUrl;
  return !message.soundElem?.url;
}

/**
 * The message with its media addresses from the chat service, when it has an
 * id and its addresses are missing; null when nothing was needed or found.
 * Downloaded media stay in the browser's cache, so nothing is copied locally.
 */
export async function loadKitOnlineMessage(chatModel: KitChatModel, message: ImMessage, kind: MediaKind): Promise<ImMessage | null> {
  if (!message.msgID || !lacksAddress(message, kind)) return null;
  return (await chatModel.messageService.getMessageOnlineUrl(message.msgID)) ?? null;
}
