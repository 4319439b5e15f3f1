import { KitChangeNotifier } from '../../chat_kit/core/util/KitChangeNotifier';
import type { ChatSdk } from '../../platform/chat/ChatSdk';

/** A group's notice text, empty until the lookup answers and after a failed one. */
export class GroupNoticeModel extends KitChangeNotifier {
  notice = '';

  constructor(
    private readonly groupID: string,
    private readonly sdk: () => ChatSdk,
  ) {
    super();
  }

  async load(): Promise<void> {
    try {
      const r = await this.sdk().group.getGroupsInfo({ groupIDList: [this.groupID] });
      if (r.code !== 0 || !r.data || r.data.length === 0) return;
      this.notice = r.data[0].groupInfo?.notification ?? '';
    } catch {
      return;
    }
    this.notify();
  }
}
