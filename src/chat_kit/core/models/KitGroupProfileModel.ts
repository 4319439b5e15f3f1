import type {
  ImConversation,
  ImFriendInfo,
  ImGroupAddOpt,
  ImGroupInfo,
  ImGroupInfoChange,
  ImGroupMemberFullInfo,
  ImGroupMemberOperationResult,
  ImResult,
} from '../../../platform/chat/ChatSdk';
import {
  IM_GROUP_MEMBER_ROLE_ADMIN,
  IM_GROUP_MEMBER_ROLE_MEMBER,
  IM_GROUP_MEMBER_ROLE_OWNER,
  IM_RECEIVE_MESSAGE,
  IM_RECEIVE_NOT_NOTIFY_MESSAGE,
} from '../../../platform/chat/imConstants';
import type { KitMessageService } from '../services/KitMessageService';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import type { KitConversationService } from '../services/KitConversationService';
import type { KitFriendshipService } from '../services/KitFriendshipService';
import type { KitGroupService } from '../services/KitGroupService';
import { KitLogger } from '../services/KitLogger';
import { kitLocate } from '../services/KitServiceRegistry';

const isLastPage = (seq: string | undefined) => !seq || seq === '0';

/** How long a mute of a single member lasts: ten years, in seconds. */
export const KIT_MEMBER_MUTE_SECONDS = 315360000;

/** What a group profile page shows of one group: its profile, conversation, members and the user's friends. */
export class KitGroupProfileModel extends KitChangeNotifier {
  groupId = '';
  groupInfo: ImGroupInfo | null = null;
  conversation: ImConversation | null = null;
  members: ImGroupMemberFullInfo[] = [];
  memberNextSeq = '0';
  friends: ImFriendInfo[] = [];

  constructor(
    private readonly groupService: KitGroupService = kitLocate('KitGroupService'),
    private readonly conversationService: KitConversationService = kitLocate('KitConversationService'),
    private readonly friendshipService: KitFriendshipService = kitLocate('KitFriendshipService'),
    private readonly messageService: KitMessageService = kitLocate('KitMessageService'),
  ) {
    super();
  }

  async loadGroup(groupId: string): Promise<void> {
    this.groupId = groupId;
    await this.loadGroupInfo(groupId);
    await this.loadMembers(groupId);
    await this.loadConversation();
    await this.loadFriends();
    this.notify();
  }

  async loadGroupInfo(groupId: string): Promise<void> {
    const first = (await this.groupService.getGroupsInfo([groupId]))?.[0];
    if (first?.resultCode === 0 && first.groupInfo) this.groupInfo = first.groupInfo;
    this.notify();
  }

  /** Every member page from `nextSeq` on, one after another; a failed page ends with the members so far. */
  async loadMembers(groupId: string, nextSeq?: string): Promise<void> {
    const firstPage = isLastPage(nextSeq);
    if (firstPage) this.members = [];
    let seq = firstPage ? '0' : (nextSeq as string);
    for (;;) {
      const r = await this.groupService.getGroupMemberList(groupId, seq);
      if (r.code !== 0 || !r.data) break;
      const page = r.data.memberInfoList ?? [];
      KitLogger.info(`loadGroupMemberListfinish,groupMemberListTemp, ${r.data.nextSeq},  ${page.length}`);
      this.members = [...this.members, ...page];
      this.memberNextSeq = r.data.nextSeq;
      if (isLastPage(r.data.nextSeq)) break;
      seq = r.data.nextSeq;
    }
    this.notify();
  }

  async loadConversation(): Promise<void> {
    this.conversation = (await this.conversationService.getConversation(`group_${this.groupId}`)) ?? null;
  }

  async loadFriends(): Promise<void> {
    this.friends = (await this.friendshipService.getFriendList()) ?? [];
  }

  /** The index of the member with that user id, -1 when none. */
  findMember(userID: string): number {
    return this.members.findIndex((m) => m.userID === userID);
  }

  /** The index of the owner (role 400), -1 when none. */
  findOwner(): number {
    return this.members.findIndex((m) => m.role === IM_GROUP_MEMBER_ROLE_OWNER);
  }

  /** The logged-in user's id, '' before login. */
  get loginUserID(): string {
    return this.groupService.core.loginInfo()?.loginUserID ?? '';
  }

  /**
   * Shows the changed field at once, sends it with the group's id and type,
   * puts the old value back when the server refuses, and notifies again.
   * Nothing without group info.
   */
  private async changeGroupInfo(
    change: Omit<ImGroupInfoChange, 'groupID' | 'groupType'>,
  ): Promise<ImResult | undefined> {
    const before = this.groupInfo;
    if (!before) return undefined;
    this.groupInfo = { ...before, ...change } as ImGroupInfo;
    this.notify();
    const r = await this.groupService.setGroupInfo({ groupID: this.groupId, groupType: before.groupType, ...change });
    if (r.code !== 0 && this.groupInfo) this.groupInfo = { ...this.groupInfo, ...pick(before, Object.keys(change)) };
    this.notify();
    return r;
  }

  setGroupName(groupName: string): Promise<ImResult | undefined> {
    return this.changeGroupInfo({ groupName });
  }

  setGroupAddOpt(groupAddOpt: ImGroupAddOpt): Promise<ImResult | undefined> {
    return this.changeGroupInfo({ groupAddOpt });
  }

  setAllMuted(isAllMuted: boolean): Promise<ImResult | undefined> {
    return this.changeGroupInfo({ isAllMuted });
  }

  /**
   * Saves the notice; the text is stored before listeners hear of it, so the
   * redraw shows it. A refused save keeps the old notice.
   */
  async setNotice(notification: string): Promise<ImResult | undefined> {
    const info = this.groupInfo;
    if (!info) return undefined;
    const r = await this.groupService.setGroupInfo({ groupID: this.groupId, groupType: info.groupType, notification });
    if (r.code === 0 && this.groupInfo) {
      this.groupInfo = { ...this.groupInfo, notification };
      this.notify();
    }
    return r;
  }

  private updateMember(userID: string, change: Partial<ImGroupMemberFullInfo>): void {
    const at = this.findMember(userID);
    if (at < 0) return;
    this.members = this.members.map((m, i) => (i === at ? { ...m, ...change } : m));
    this.notify();
  }

  /** Mutes for ten years or unmutes; on success the member's mute end follows the given server time. */
  async muteMember(userID: string, mute: boolean, serverTime: number | null): Promise<void> {
    const r = await this.groupService.muteGroupMember(this.groupId, userID, mute ? KIT_MEMBER_MUTE_SECONDS : 0);
    if (r.code !== 0) return;
    this.updateMember(userID, { muteUntil: mute ? (serverTime ?? 0) + KIT_MEMBER_MUTE_SECONDS : 0 });
  }

  private async setRole(
    userID: string,
    role: typeof IM_GROUP_MEMBER_ROLE_ADMIN | typeof IM_GROUP_MEMBER_ROLE_MEMBER,
  ): Promise<ImResult> {
    const r = await this.groupService.setGroupMemberRole(this.groupId, userID, role);
    if (r.code === 0) this.updateMember(userID, { role });
    return r;
  }

  setAdmin(userID: string): Promise<ImResult> {
    return this.setRole(userID, IM_GROUP_MEMBER_ROLE_ADMIN);
  }

  cancelAdmin(userID: string): Promise<ImResult> {
    return this.setRole(userID, IM_GROUP_MEMBER_ROLE_MEMBER);
  }

  /** The logged-in user's name card in this group; '' when the user is not among the loaded members. */
  myNameCard(): string {
    const at = this.findMember(this.loginUserID);
    return at < 0 ? '' : (this.members[at].nameCard ?? '');
  }

  async setMyNameCard(nameCard: string): Promise<ImResult | undefined> {
    const userID = this.loginUserID;
    if (userID === '') return undefined;
    const r = await this.groupService.setGroupMemberInfo({ groupID: this.groupId, userID, nameCard });
    if (r.code === 0) this.updateMember(userID, { nameCard });
    return r;
  }

  /** Invites; the member list follows the server's member event. */
  inviteMembers(userIDs: string[]): Promise<ImResult<ImGroupMemberOperationResult[]>> {
    return this.groupService.inviteUserToGroup(this.groupId, userIDs);
  }

  /** Removes; the member list follows the server's member event. */
  kickMembers(userIDs: string[]): Promise<ImResult<ImGroupMemberOperationResult[]>> {
    return this.groupService.kickGroupMember(this.groupId, userIDs);
  }

  /** Do-not-disturb on (receive without notification) or off; the conversation follows only an accepted change. */
  async setMessageDisturb(on: boolean): Promise<void> {
    const opt = on ? IM_RECEIVE_NOT_NOTIFY_MESSAGE : IM_RECEIVE_MESSAGE;
    const r = await this.messageService.setGroupReceiveMessageOpt(this.groupId, opt);
    if (r.code === 0 && this.conversation) this.conversation = { ...this.conversation, recvOpt: opt };
    this.notify();
  }

  /** Pins or unpins the group's conversation; the flag changes only when the server accepts, so a refused switch snaps back. */
  async setPinned(isPinned: boolean): Promise<void> {
    const r = await this.conversationService.pinConversation(`group_${this.groupId}`, isPinned);
    if (r.code === 0) {
      // Pinning a group without a conversation yet makes one: read it.
      if (this.conversation) this.conversation = { ...this.conversation, isPinned };
      else await this.loadConversation();
    }
    this.notify();
  }

  /** The owner changed: the old owner becomes a plain member and the new one the owner, before the group info is read again. */
  swapOwner(newOwnerID: string): void {
    const old = this.findOwner();
    if (old >= 0) KitLogger.info(`preOwnerUserID: ${this.members[old].userID}`);
    KitLogger.info(`newOwnerUserID: ${newOwnerID}`);
    this.members = this.members.map((m, i) =>
      m.userID === newOwnerID
        ? { ...m, role: IM_GROUP_MEMBER_ROLE_OWNER }
        : i === old
          ? { ...m, role: IM_GROUP_MEMBER_ROLE_MEMBER }
          : m,
    );
    this.notify();
  }
}

function pick<T extends object>(from: T, keys: string[]): Partial<T> {
  return Object.fromEntries(keys.map((k) => [k, from[k as keyof T]])) as Partial<T>;
}
