import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../models/KitChatModel';
import type { ConvType } from '../theme/ConvType';
import { KitSlot } from './KitSlot';

/** The picture the image viewer opens on, paging through the conversation's pictures from there. */
export interface KitImageViewerRequest {
  readonly chatModel: KitChatModel | null;
  /** Bare or with its "c2c_"/"group_" prefix. */
  readonly conversationID: string;
  readonly conversationType: ConvType;
  readonly message: ImMessage;
}

/** The messages the forward target picker sends one by one; the chat's ticks stay as they are. */
export interface KitForwardRequest {
  readonly chatModel: KitChatModel;
  readonly conversationType: ConvType;
  readonly messages: readonly ImMessage[];
}

/**
 * The pages the bubbles, the menu and the viewers open, which live in later
 * parts of the kit than the rows: the kit set-up installs them.
 */
export const kitMediaOpeners = {
  imageViewer: new KitSlot<(request: KitImageViewerRequest) => void>('imageViewer'),
  videoViewer: new KitSlot<(message: ImMessage) => void>('videoViewer'),
  forwardPicker: new KitSlot<(request: KitForwardRequest) => void>('forwardPicker'),
  /** The page of a merged chat record, opened from its card. */
  mergedRecord: new KitSlot<(message: Pick<ImMessage, 'msgID'>, chatModel?: KitChatModel) => void>('mergedRecord'),
};
