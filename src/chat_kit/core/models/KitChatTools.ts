import type { ImMessage, ImOfflinePushInfo } from '../../../platform/chat/ChatSdk';
import { buildOfflinePushInfo } from '../util/buildOfflinePushInfo';
import type { ConvType } from '../theme/ConvType';
import type { KitChatGlobalModel } from './KitChatGlobalModel';
import type { KitCoreService } from '../services/KitCoreService';
import type { KitMessage } from './KitMessage';

/** What a chat model uses to prepare its own messages: the sender stamp and the offline push. */
export class KitChatTools {
  constructor(
    readonly chatGlobalModel: KitChatGlobalModel,
    readonly core: KitCoreService,
  ) {}

  /**
   * Marks a locally created message as the user's own: the login user's id,
   * nickname and avatar when known, the current time in whole seconds
   * (rounded up) and the creation id as its local id. Returns the same message.
   */
  stampOutgoingMessage(message: KitMessage, creationID: string): KitMessage {
    const me = this.core.loginUserInfo;
    if (me) {
      message.sender = me.userID;
      message.nickName = me.nickName;
      message.faceUrl = me.faceUrl;
    }
    message.timestamp = Math.ceil(this.core.timers.now() / 1000);
    message.isSelf = true;
    message.id = creationID;
    return message;
  }

  /** The offline push of a message sent in the conversation, titled by the current chat's configuration. */
  offlinePushInfoFor(message: ImMessage, conversationKey: string, chatType: ConvType): ImOfflinePushInfo {
    return buildOfflinePushInfo(message, conversationKey, chatType, this.chatGlobalModel.chatConfig.notificationTitle);
  }
}
