import type { ImFriendInfo, ImFriendshipListener, ImGroupChangeInfo, ImGroupListener } from '../../../platform/chat/ChatSdk';
import { kitLocate } from '../services/KitServiceRegistry';
import { ConvType } from '../theme/ConvType';
import { KitChangeNotifier } from '../util/KitChangeNotifier';

const GROUP_NAME_CHANGE = 1;

/** A friend's title: remark, else nickname, else user id. */
function friendTitle(info: ImFriendInfo | undefined): string {
  return info?.friendRemark || info?.userProfile?.nickName || info?.userID || '';
}

/**
 * The chat app bar's title: the host's title while it has one; an empty one
 * is loaded from the friend's information (or the group's name). Friend and
 * group changes of this conversation update it; failures keep it.
 */
export class KitChatTitleModel extends KitChangeNotifier {
  title: string;
  private hostTitle: string;
  private loadSerial = 0;
  private readonly friendListener: ImFriendshipListener = {
    onFriendInfoChanged: (infos) => {
      const changed = infos.find((i) => i.userID === this.conversationKey);
      if (this.convType === ConvType.c2c && changed) this.show(friendTitle(changed));
    },
  };
  private readonly groupListener: ImGroupListener = {
    onGroupInfoChanged: (groupID: string, changes: ImGroupChangeInfo[]) => {
      if (this.convType !== ConvType.group || groupID !== this.conversationKey) return;
      const name = changes.find((c) => c.type === GROUP_NAME_CHANGE)?.value;
      if (name) this.show(name);
    },
  };

  constructor(
    private readonly convType: ConvType,
    private readonly conversationKey: string,
    hostTitle: string,
  ) {
    super();
    this.hostTitle = hostTitle;
    this.title = hostTitle;
    kitLocate('KitFriendshipService').friendListeners.add(this.friendListener);
    kitLocate('KitGroupService').groupListeners.add(this.groupListener);
    if (hostTitle === '') void this.load();
  }

  /** The host gave a new title: shown at once, or loaded when it is empty. */
  setHostTitle(title: string): void {
    if (title === this.hostTitle) return;
    this.hostTitle = title;
    if (title !== '') this.show(title);
    else void this.load();
  }

  private show(title: string): void {
    this.loadSerial += 1;
    this.title = title;
    this.notify();
  }

  private async load(): Promise<void> {
    const serial = ++this.loadSerial;
    let title: string | null = null;
    if (this.convType === ConvType.group) {
      const infos = await kitLocate('KitGroupService').getGroupsInfo([this.conversationKey]);
      const first = infos?.[0];
      if (first && first.resultCode === 0) title = first.groupInfo?.groupName || this.conversationKey;
    } else {
      const infos = await kitLocate('KitFriendshipService').getFriendsInfo([this.conversationKey]);
      const first = infos?.[0];
      if (first && first.resultCode === 0) title = friendTitle(first.friendInfo) || this.conversationKey;
    }
    // A later title (the host's or an event's) wins over a slow load.
    if (title === null || serial !== this.loadSerial || this.isDisposed) return;
    this.title = title;
    this.notify();
  }

  override dispose(): void {
    kitLocate('KitFriendshipService').friendListeners.remove(this.friendListener);
    kitLocate('KitGroupService').groupListeners.remove(this.groupListener);
    super.dispose();
  }
}
