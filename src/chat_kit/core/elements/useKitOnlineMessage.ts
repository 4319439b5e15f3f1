import { useEffect, useState } from 'react';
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
async function loadKitOnlineMessage(chatModel: KitChatModel, message: ImMessage, kind: MediaKind): Promise<ImMessage | null> {
  if (!message.msgID || !lacksAddress(message, kind)) return null;
  return (await chatModel.messageService.getMessageOnlineUrl(message.msgID)) ?? null;
}

/** The message as a bubble shows it: the given one until its missing media addresses arrive. */
export function useKitOnlineMessage<T extends ImMessage>(chatModel: KitChatModel, message: T, kind: MediaKind): ImMessage {
  const [shown, setShown] = useState<ImMessage>(message);
  useEffect(() => {
    setShown(message);
    let live = true;
    void loadKitOnlineMessage(chatModel, message, kind).then((fresh) => live && fresh && setShown(fresh));
    return () => {
      live = false;
    };
  }, [chatModel, message, kind]);
  return shown;
}
