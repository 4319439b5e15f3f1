import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitChatModel } from '../../core/models/KitChatModel';
import type { ConvType } from '../../core/theme/ConvType';
import { kitImageFromImgList } from './kitImageFromImgList';

/** What the viewer shows at one index, built on demand from the message. */
export interface KitImageViewerItem {
  /** "image_" + msgID, else the local id, else the timestamp, else the time now. */
  readonly id: string;
  readonly heroTag: string;
  /** The sender's file or a downloaded copy, when the message names one. */
  readonly localPath: string | null;
  readonly remoteUrl: string | null;
  /** The picture's size as the message gives it; 0 when unknown. */
  readonly width: number;
  readonly height: number;
  readonly message: ImMessage;
  readonly chatModel: KitChatModel | null;
  readonly conversationType: ConvType | null;
}

const firstSmall = ['SMALL', 'BIG', 'ORIGINAL'] as const;
const firstOriginal = ['ORIGINAL', 'BIG', 'SMALL'] as const;

export function kitImageViewerItem(message: ImMessage, chatModel: KitChatModel | null, conversationType: ConvType | null, now: () => number = Date.now): KitImageViewerItem {
  const key = message.msgID || message.id || (message.timestamp ? String(message.timestamp) : '') || String(now());
  const elem = message.imageElem;
  const localPath = elem?.path || kitImageFromImgList(elem?.imageList, firstSmall)?.localUrl || kitImageFromImgList(elem?.imageList, firstOriginal)?.localUrl || null;
  const remoteUrl = kitImageFromImgList(elem?.imageList, firstSmall)?.url || kitImageFromImgList(elem?.imageList, firstOriginal)?.url || null;
  const sized = kitImageFromImgList(elem?.imageList, firstSmall);
  return { id: `image_${key}`, heroTag: `image_${key}`, localPath, remoteUrl, width: sized?.width ?? 0, height: sized?.height ?? 0, message, chatModel, conversationType };
}

/** Forward and edit need a chat model to send through. */
export function kitIsSendable(item: KitImageViewerItem): item is KitImageViewerItem & { chatModel: KitChatModel } {
  return item.chatModel instanceof KitChatModel;
}

/** A message whose delivery failed is not forwarded: status 3 unless the kit marked it 6, or, without status, UI status 3. */
export function kitForwardRefused(message: Pick<ImMessage, 'status' | 'uiStatus'>): boolean {
  const status = message.status as number | undefined | null;
  if (status === undefined || status === null) return message.uiStatus === 3;
  return status === 3 && message.uiStatus !== 6;
}
