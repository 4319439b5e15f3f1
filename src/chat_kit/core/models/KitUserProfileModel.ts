import type { ImConversation, ImFriendInfo, ImFriendRelationType } from '../../../platform/chat/ChatSdk';
import { IM_RECEIVE_MESSAGE, IM_RECEIVE_NOT_NOTIFY_MESSAGE } from '../../../platform/chat/imConstants';
import type { KitMessageService } from '../services/KitMessageService';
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

  private userID = '';

  constructor(
    private readonly friendshipService: KitFriendshipService = kitLocate('KitFriendshipService'),
    private readonly conversationService: KitConversationService = kitLocate('KitConversationService'),
    private readonly friendshipModel: KitFriendshipModel = kitLocate('KitFriendshipModel'),
    private readonly messageService: KitMessageService = kitLocate('KitMessageService'),
  ) {
    super();
  }

  /** Loads the user's friend record, the relation, the conversation and the blacklist mark. */
  async loadRelation(userID: string): Promise<void> {
    if (userID === '') return;
    this.userID = userID;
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

  /** Blacklists (relation dropped) or releases the user; the relation is read again after a release. */
  async setBlackList(on: boolean): Promise<void> {
    const userID = this.userID;
    if (on) {
      const r = await this.friendshipService.addToBlackList([userID]);
      if (r?.[0]?.resultCode === 0) {
        this.isInBlackList = true;
        this.relationType = 0;
      }
    } else {
      const r = await this.friendshipService.deleteFromBlackList([userID]);
      if (r?.[0]?.resultCode === 0) {
        this.isInBlackList = false;
        const checks = await this.friendshipService.checkFriend([userID]);
        if (checks?.[0]) this.relationType = checks[0].resultType;
      }
    }
    await this.friendshipModel.loadBlackList();
    this.notify();
  }

  /** Pins or unpins the one-to-one conversation; the flag changes only when the server accepts, so a refused switch snaps back. */
  async setPinned(isPinned: boolean): Promise<void> {
    const r = await this.conversationService.pinConversation(`c2c_${this.userID}`, isPinned);
    const conversation = this.profile?.conversation;
    if (r.code === 0 && this.profile) {
      // Pinning a user without a conversation yet makes one: read it.
      const next = conversation
        ? { ...conversation, isPinned }
        : ((await this.conversationService.getConversation(`c2c_${this.userID}`)) ?? null);
      if (this.profile) this.profile = { ...this.profile, conversation: next };
    }
    this.notify();
  }

  async setMessageMute(on: boolean): Promise<void> {
    const r = await this.messageService.setC2CReceiveMessageOpt(
      [this.userID],
      on ? IM_RECEIVE_NOT_NOTIFY_MESSAGE : IM_RECEIVE_MESSAGE,
    );
    if (r.code === 0) this.isMuted = on;
    this.notify();
  }

  async setRemark(remark: string): Promise<void> {
    const r = await this.friendshipService.setFriendRemark(this.userID, remark);
    const friendInfo = this.profile?.friendInfo;
    if (r.code === 0 && this.profile && friendInfo)
      this.profile = { ...this.profile, friendInfo: { ...friendInfo, friendRemark: remark } };
    this.notify();
  }

  async addFriend(): Promise<void> {
    const r = await this.friendshipService.addFriend({ userID: this.userID });
    if (r.code === 0) await this.loadRelation(this.userID);
  }

  /**
   * Deletes the friendship; only when the server confirmed it for this user
   * is the conversation deleted. Answers whether the friend is gone.
   */
  async deleteFriend(): Promise<boolean> {
    const r = await this.friendshipService.deleteFromFriendList([this.userID]);
    if (r?.[0]?.resultCode !== 0) return false;
    await this.conversationService.deleteConversation(`c2c_${this.userID}`);
    return true;
  }
}
