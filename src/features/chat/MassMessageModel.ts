import { KitChangeNotifier } from '../../chat_kit/core/util/KitChangeNotifier';
import type { ChatSdk, ImUserFullInfo } from '../../platform/chat/ChatSdk';

const nameOf = (p: ImUserFullInfo) => p.nickName || p.userID || '';

/**
 * One text sent separately to each ticked friend. One batch at a time, and a
 * batch reports how many sends failed instead of claiming success.
 */
export class MassMessageModel extends KitChangeNotifier {
  friends: ImUserFullInfo[] = [];
  readonly selection = new Map<string, boolean>();
  sending = false;

  constructor(
    private readonly sdk: () => ChatSdk,
    private readonly shown: () => boolean = () => true,
  ) {
    super();
  }

  static displayName = nameOf;

  async load(): Promise<void> {
    try {
      const list = await this.sdk().friendship.getFriendList();
      if (list.code !== 0 || !list.data) return;
      const ids = list.data.map((f) => f.userID);
      const profiles = await this.sdk().base.getUsersInfo({ userIDList: ids });
      if (profiles.code !== 0 || !profiles.data) return;
      this.friends = [...profiles.data].sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
      this.selection.clear();
      for (const f of this.friends) this.selection.set(f.userID ?? '', false);
      this.notify();
    } catch (error) {
      console.warn(`加载联系人失败: ${String(error)}`);
    }
  }

  setTicked(userID: string, ticked: boolean): void {
    this.selection.set(userID, ticked);
    this.notify();
  }

  /** The message to show for a send, or null when nothing was asked of the user (empty text, a batch running). */
  async send(text: string): Promise<{ message: string; clear: boolean } | null> {
    if (text === '' || this.sending) return null;
    const targets = [...this.selection].filter(([, on]) => on).map(([id]) => id);
    if (targets.length === 0) return { message: '请选择联系人', clear: false };
    this.sending = true;
    this.notify();
    let failed = 0;
    try {
      for (const receiver of targets) {
        const created = await this.sdk().message.createTextMessage({ text });
        const r = created.code === 0 && created.data ? await this.sdk().message.sendMessage({ id: created.data.id, receiver, groupID: '', onlineUserOnly: false }) : created;
        if (r.code !== 0) failed += 1;
      }
    } catch (error) {
      return { message: `发送失败: ${error instanceof Error ? error.message : String(error)}`, clear: false };
    } finally {
      this.sending = false;
      if (this.shown()) this.notify();
    }
    return failed === 0 ? { message: '消息发送成功', clear: true } : { message: `${failed}人发送失败`, clear: false };
  }
}
