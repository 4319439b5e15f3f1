import type { ImConversation, ImFriendInfo, ImFriendRelationType } from '../../../platform/chat/ChatSdk';
import { IM_RECEIVE_NOT_NOTIFY_MESSAGE } from '../../../platform/chat/imConstants';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import type { KitConversationService } from '../services/KitConversationService';
import { KitFriendshipModel } from './KitFriendshipModel';
import type { KitFriendshipService } from '../services/KitFriendshipService';
import { kitLocate } from '../services/KitServiceRegistry';

/** What a user profile page shows: the friend record of the user and the one-to-one conversation. */
export interface KitUserProfile {
  readonly friendInfo: ImFriendInfo | null;
  readonly conversation: ImConversation | null;
}

/** The data of one user profile page. */
export class KitUserProfileModel extends KitChangeNotifier {
  profile: KitUserProfile | null = null;
  relationType: ImFriendRelationType | null = null;
  /** The conversation does not notify (receive option 2). */
  isMuted = false;
  isInBlackList = false;

  constructor(
    private readonly friendshipService: KitFriendshipService = kitLocate('KitFriendshipService'),
    private readonly conversationService: KitConversationService = kitLocate('KitConversationService'),
    private readonly friendshipModel: KitFriendshipModel = kitLocate('KitFriendshipModel'),
  ) {
    super();
  }

  /** Loads the user's friend record, the relation, the conversation and the blacklist mark. */
  async loadRelation(userID: string): Promise<void> {
    if (userID === '') return;
    const infos = await this.friendshipService.getFriendsInfo([userID]);
    const checks = await this.friendshipService.checkFriend([userID]);
    if (checks?.[0]?.resultCode === 0) this.relationType = checks[0].resultType;
    const conversation = (await this.conversationService.getConversation(`c2c_${userID}`)) ?? null;
    this.isMuted = conversation?.recvOpt === IM_RECEIVE_NOT_NOTIFY_MESSAGE;
    this.profile = { friendInfo: infos?.[0]?.friendInfo ?? null, conversation };
    this.isInBlackList = (this.friendshipModel.blackList ?? []).some((f) => KitFriendshipModel.userIDOf(f) === userID);
    this.notify();
  }

  /** Drops the loaded profile before another user is loaded. */
  clearProfile(): void {
    this.profile = null;
    this.notify();
  }
}
