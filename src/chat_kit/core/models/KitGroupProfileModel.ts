import type { ImConversation, ImFriendInfo, ImGroupInfo, ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { IM_GROUP_MEMBER_ROLE_OWNER } from '../../../platform/chat/imConstants';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import type { KitConversationService } from '../services/KitConversationService';
import type { KitFriendshipService } from '../services/KitFriendshipService';
import type { KitGroupService } from '../services/KitGroupService';
import { KitLogger } from '../services/KitLogger';
import { kitLocate } from '../services/KitServiceRegistry';

const isLastPage = (seq: string | undefined) => !seq || seq === '0';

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
}
