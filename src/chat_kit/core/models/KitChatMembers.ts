import type { ImGroupInfo, ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { kitLocate } from '../services/KitServiceRegistry';
import { groupReceiptAllowTypeOf, type GroupReceiptAllowType } from '../theme/GroupReceiptAllowType';
import type { KitChatContext } from './KitChatContext';
import type { KitPeerProfile } from './KitPeerProfile';

/**
 * Who is in one open chat: the peer of a one-to-one chat, or the group with
 * its receipt type, its members and the user's own member record; and the
 * names and self-signatures of the senders the rows show. Changes are told
 * through the chat's `notify`.
 */
export class KitChatMembers {
  groupInfo: ImGroupInfo | null = null;
  groupReceiptType: GroupReceiptAllowType | null = null;
  groupExists = true;
  notMember = false;
  /** The notice of the group this chat lost while open (removed, dismissed, left elsewhere); null while it has it. */
  lostGroupNotice: string | null = null;
  ownMemberInfo: ImGroupMemberFullInfo | null = null;
  groupMemberList: ImGroupMemberFullInfo[] = [];
  peerProfile: KitPeerProfile | null = null;
  readonly userNameMap = new Map<string, string>();
  /** Group senders' trimmed self-signatures by user id (shown on the rows' name lines). */
  readonly senderSignatureMap = new Map<string, string>();
  private readonly signaturesAsked = new Set<string>();
  private memberNextSeq: string | null = null;

  constructor(private readonly chat: KitChatContext) {}

  /** The group of this chat is gone for the user: the input gives way to the notice. */
  loseGroup(notice: string): void {
    this.lostGroupNotice = notice;
    this.chat.notify();
  }

  setGroupAvailable(available: boolean): void {
    this.groupExists = available;
    this.chat.notify();
  }

  /** A group chat's opening: its join applications, its profile, the own member, then every member. */
  async loadGroupOnOpen(): Promise<void> {
    const groupID = this.chat.conversationKey;
    void this.chat.store.loadGroupApplications();
    void this.loadGroupInfo(groupID);
    await this.loadOwnMember(groupID);
    void this.loadGroupMembers(groupID);
    if (!this.ownMemberInfo) await this.loadOwnMember(groupID);
  }

  private async loadOwnMember(groupID: string): Promise<void> {
    const me = this.chat.core.loginUserID ?? '';
    const r = await kitLocate('KitGroupService').getGroupMembersInfo(groupID, [me]);
    if (r.code !== 0) return;
    const own = r.data?.find((m) => m.userID === me);
    if (own) {
      this.ownMemberInfo = own;
      this.chat.notify();
    }
  }

  /** The peer of a one-to-one chat: as a friend (with the remark) or else as a user. */
  async loadPeer(): Promise<void> {
    const userID = this.chat.conversationKey;
    const friendship = kitLocate('KitFriendshipService');
    const friend = (await friendship.getFriendsInfo([userID]))?.[0];
    if (friend && friend.resultCode === 0) {
      const info = friend.friendInfo;
      this.peerProfile = {
        userID: info.userID,
        nickName: info.userProfile?.nickName ?? '',
        remark: info.friendRemark ?? '',
        faceUrl: info.userProfile?.faceUrl ?? '',
      };
      this.chat.notify();
      return;
    }
    const user = (await friendship.getUsersInfo([userID]))?.[0];
    if (user) {
      this.peerProfile = { userID: user.userID, nickName: user.nickName, remark: '', faceUrl: user.faceUrl };
      this.chat.notify();
    }
  }

  /** The group's profile and receipt type; both null when it could not be loaded. */
  async loadGroupInfo(groupID: string): Promise<[ImGroupInfo | null, GroupReceiptAllowType | null]> {
    const first = (await kitLocate('KitGroupService').getGroupsInfo([groupID]))?.[0];
    if (!first || first.resultCode !== 0 || !first.groupInfo) return [null, null];
    this.groupInfo = first.groupInfo;
    this.groupReceiptType = groupReceiptAllowTypeOf(first.groupInfo.groupType);
    this.chat.notify();
    return [this.groupInfo, this.groupReceiptType];
  }

  /**
   * Loads every page of the group's members from the given (or stored) next
   * sequence. A vanished group turns `groupExists` off, a refusal to a
   * non-member turns `notMember` on; then the own member record is picked.
   */
  async loadGroupMembers(groupID: string, nextSeq?: string | null): Promise<void> {
    let seq: string | null | undefined = nextSeq;
    if (seq === undefined || seq === null || seq === '' || seq === '0') this.groupMemberList = [];
    seq = seq ?? this.memberNextSeq ?? '0';
    for (;;) {
      const result = await this.loadMemberPage(groupID, seq ?? '0');
      if (result === null || result === '' || result === '0') break;
      seq = result;
    }
    const me = this.chat.core.loginUserID ?? '';
    this.ownMemberInfo = this.groupMemberList.find((m) => m.userID === me) ?? null;
    this.chat.notify();
  }

  private async loadMemberPage(groupID: string, seq: string): Promise<string | null> {
    try {
      const r = await kitLocate('KitGroupService').getGroupMemberList(groupID, seq);
      if (r.code === 0 && r.data) {
        this.groupMemberList = [...this.groupMemberList, ...r.data.memberInfoList];
        this.memberNextSeq = r.data.nextSeq;
        return r.data.nextSeq;
      }
      if (r.code === 10010) {
        this.groupExists = false;
        this.chat.notify();
      } else if (r.code === 10007) {
        this.notMember = true;
        this.chat.notify();
      }
      return null;
    } catch {
      return '';
    }
  }

  /** Takes the chat service's mute changes (remaining seconds) into the member records; listeners are told. */
  applyMemberMutes(changes: readonly { userID: string; muteTime: number }[]): void {
    const now = this.chat.core.timers.now() / 1000;
    const until = new Map(changes.map((c) => [c.userID, c.muteTime > 0 ? now + c.muteTime : 0]));
    const apply = (m: ImGroupMemberFullInfo) => (until.has(m.userID) ? { ...m, muteUntil: until.get(m.userID)! } : m);
    this.groupMemberList = this.groupMemberList.map(apply);
    if (this.ownMemberInfo) this.ownMemberInfo = apply(this.ownMemberInfo);
    this.chat.notify();
  }

  isUserNameMissing(userID: string): boolean {
    return !this.userNameMap.has(userID);
  }

  /** Fetches the names of users not in the name cache. */
  async loadUserNames(userIDs: readonly string[]): Promise<void> {
    const missing = [...new Set(userIDs)].filter((id) => id !== '' && this.isUserNameMissing(id));
    if (missing.length === 0) return;
    const users = await kitLocate('KitFriendshipService').getUsersInfo(missing);
    for (const u of users ?? []) this.userNameMap.set(u.userID, u.nickName || u.userID);
    this.chat.notify();
  }

  /** Fetches the self-signatures of group senders not asked for yet; a failed fetch may be asked again. */
  async loadSenderSignatures(userIDs: readonly string[]): Promise<void> {
    const missing = [...new Set(userIDs)].filter((id) => id !== '' && !this.signaturesAsked.has(id));
    if (missing.length === 0) return;
    for (const id of missing) this.signaturesAsked.add(id);
    const users = await kitLocate('KitFriendshipService').getUsersInfo(missing);
    if (!users) {
      for (const id of missing) this.signaturesAsked.delete(id);
      return;
    }
    for (const u of users) {
      const signature = (u.selfSignature ?? '').trim();
      if (signature) this.senderSignatureMap.set(u.userID, signature);
    }
    this.chat.notify();
  }
}
