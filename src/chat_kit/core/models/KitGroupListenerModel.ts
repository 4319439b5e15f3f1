import type { ImGroupListener, ImGroupMemberInfo } from '../../../platform/chat/ChatSdk';
import { IM_GROUP_INFO_CHANGE_TYPE_OWNER } from '../../../platform/chat/imConstants';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import type { KitChatGlobalModel } from './KitChatGlobalModel';
import type { KitGroupService } from '../services/KitGroupService';
import type { KitGroupUpdate } from './KitGroupUpdate';
import { kitLocate } from '../services/KitServiceRegistry';
import { kitTranslate } from '../theme/kitTranslate';
import { UpdateType } from '../theme/UpdateType';

const APPLICATION_RELOAD_MS = 500;

function update(groupID: string, type: UpdateType, text = '', changeType: number | null = null, changeValue: string | null = null): KitGroupUpdate {
  return { groupID, type, text, changeType, changeValue };
}

/**
 * Publishes the latest group change as a `KitGroupUpdate` (dismissed, kicked,
 * info changed, members changed) and keeps the store's join applications
 * fresh. Views that react to `lastUpdate` set it back to null themselves.
 */
export class KitGroupListenerModel extends KitChangeNotifier {
  lastUpdate: KitGroupUpdate | null = null;

  readonly groupListener: ImGroupListener = {
    onGroupInfoChanged: (groupID, changes) => {
      let changeType: number | null = null;
      let changeValue: string | null = null;
      for (const c of changes)
        if (c.type === IM_GROUP_INFO_CHANGE_TYPE_OWNER) {
          changeType = IM_GROUP_INFO_CHANGE_TYPE_OWNER;
          changeValue = c.value;
        }
      this.publish(update(groupID, UpdateType.groupInfo, '', changeType, changeValue));
    },
    onMemberEnter: (groupID) => this.publish(update(groupID, UpdateType.memberList)),
    onMemberLeave: (groupID) => this.publish(update(groupID, UpdateType.memberList)),
    onMemberInvited: (groupID) => this.publish(update(groupID, UpdateType.memberList)),
    onMemberKicked: (groupID, opUser, members) => void this.onMemberKicked(groupID, opUser, members),
    onGroupDismissed: (groupID) => void this.onGroupDismissed(groupID),
    onQuitFromGroup: (groupID) => void this.onQuitFromGroup(groupID),
    onReceiveJoinApplication: () => this.onGroupApplication(),
  };

  constructor(
    readonly groupService: KitGroupService,
    readonly chatGlobalModel: KitChatGlobalModel,
  ) {
    super();
  }

  private get core() {
    return this.groupService.core;
  }

  private publish(u: KitGroupUpdate): void {
    this.lastUpdate = u;
    this.notify();
  }

  /** The group is gone: its conversation is deleted and the update carries the group's name. */
  async onGroupDismissed(groupID: string): Promise<void> {
    const known = this.knownGroupName(groupID);
    void kitLocate('KitConversationService').deleteConversation(`group_${groupID}`);
    this.publish(update(groupID, UpdateType.groupDismissed, await this.groupNameOf(groupID, known)));
  }

  /** Only the user's own removal counts; another member's kick changes nothing here. */
  async onMemberKicked(groupID: string, _operator: ImGroupMemberInfo, members: readonly ImGroupMemberInfo[]): Promise<void> {
    const me = this.core.loginInfo()?.loginUserID;
    if (!me || !members.some((m) => m.userID === me)) return;
    const known = this.knownGroupName(groupID);
    void kitLocate('KitConversationService').deleteConversation(`group_${groupID}`);
    this.publish(update(groupID, UpdateType.kickedFromGroup, await this.groupNameOf(groupID, known)));
  }

  /** The user left the group on another device: here too the conversation goes, and the update tells. */
  async onQuitFromGroup(groupID: string): Promise<void> {
    const known = this.knownGroupName(groupID);
    void kitLocate('KitConversationService').deleteConversation(`group_${groupID}`);
    this.publish(update(groupID, UpdateType.quitFromGroup, await this.groupNameOf(groupID, known)));
  }

  /** A join application: the store's applications are reloaded now and again 500 ms later. */
  onGroupApplication(): void {
    void this.chatGlobalModel.loadGroupApplications();
    this.core.timers.setTimeout(() => void this.chatGlobalModel.loadGroupApplications(), APPLICATION_RELOAD_MS);
    this.notify();
  }

  /**
   * The group's name from the client; a group that can no longer be read (a
   * dismissed one) keeps the name the kit last knew, else "群组".
   */
  async groupNameOf(groupID: string, known: string | null = null): Promise<string> {
    const r = await this.core.sdk.group.getGroupsInfo({ groupIDList: [groupID] });
    const first = r.code === 0 ? r.data?.[0] : undefined;
    if (first?.resultCode === 0 && first.groupInfo) return first.groupInfo.groupName;
    return known || kitTranslate('群组');
  }

  /** The name of a group as the loaded conversations or joined groups hold it (read before its conversation goes). */
  private knownGroupName(groupID: string): string | null {
    try {
      const conversation = kitLocate('KitConversationModel').conversationList.find((c) => c.conversationID === `group_${groupID}`);
      const joined = kitLocate('KitFriendshipModel').joinedGroupList.find((g) => g.groupID === groupID);
      return joined?.groupName || conversation?.showName || null;
    } catch {
      return null;
    }
  }

  clear(): void {
    this.lastUpdate = null;
    this.notify();
  }
}
