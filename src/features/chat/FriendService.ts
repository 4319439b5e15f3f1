import { AppLogger } from '../../platform/log/AppLogger';
import type { ChatSdk, ImResult } from '../../platform/chat/ChatSdk';
import { IM_FRIEND_TYPE_BOTH, IM_FRIEND_TYPE_SINGLE } from '../../platform/chat/imConstants';
import type { FriendEntity } from '../../models/FriendEntity';

const BATCH = 100;
const PAUSE_MS = 1000;

/** What the friend sync needs: the chat client, the backend's list and a clock for its pauses. */
export interface FriendServiceDeps {
  sdk: () => ChatSdk;
  listUserFriends: () => Promise<FriendEntity[]>;
  sleep: (ms: number) => Promise<void>;
}

const listText = (ids: readonly string[]) => `[${ids.join(', ')}]`;
const answerText = (r: ImResult<unknown>) =>
  `ImResult(code: ${r.code}, desc: ${r.desc}${Array.isArray(r.data) ? `, count: ${r.data.length}` : ''})`;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Makes the chat client's friend list equal to the backend's: removes the
 * ones it no longer lists, then adds the missing ones. One run at a time.
 */
export class FriendService {
  private static readonly log = new AppLogger('FriendService');
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly deps: FriendServiceDeps) {}

  /**
   * Starts a run; while one is under way, waits for it and then runs once
   * more with fresh lists (every call made meanwhile shares that one run).
   */
  sync(): Promise<void> {
    if (this.queued) return this.queued;
    if (this.running) {
      this.queued = this.running.then(() => {
        this.queued = null;
        return this.start();
      });
      return this.queued;
    }
    return this.start();
  }

  private start(): Promise<void> {
    const run = this.run()
      .catch((error: unknown) => FriendService.log.severe(`同步好友失败: ${errorText(error)}`))
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run;
  }

  private async run(): Promise<void> {
    const log = FriendService.log;
    const answer = await this.deps.sdk().friendship.getFriendList();
    log.info(`当前 IM 好友列表: ${answerText(answer)}`);
    const server = await this.deps.listUserFriends();
    log.info(`服务端好友列表: ${listText(server.map((f) => f.userId))}`);
    const current = answer.code === 0 && Array.isArray(answer.data) ? answer.data.map((f) => f.userID).filter((id) => id !== '') : [];
    const serverIds = server.map((f) => f.userId);
    log.info(`当前 IM 好友 IDs: ${listText(current)}`);
    log.info(`服务端好友 IDs: ${listText(serverIds)}`);
    const serverSet = new Set(serverIds);
    const currentSet = new Set(current);
    const toDelete = current.filter((id) => !serverSet.has(id));
    const toAdd = serverIds.filter((id) => !currentSet.has(id));
    log.info(`需要删除的好友: ${listText(toDelete)}`);
    log.info(`需要添加的好友: ${listText(toAdd)}`);
    if (toDelete.length > 0) await this.deleteFriends(toDelete);
    if (toAdd.length > 0) await this.addFriends(toAdd);
    if (toDelete.length === 0 && toAdd.length === 0) log.info('好友列表已同步，无需更新');
  }

  /** Removes friends on both sides in batches of 100, pausing 1 s after each answer. */
  async deleteFriends(ids: readonly string[]): Promise<void> {
    const log = FriendService.log;
    let succeeded = 0;
    let failed = 0;
    for (let start = 0, batch = 1; start < ids.length; start += BATCH, batch += 1) {
      const part = ids.slice(start, start + BATCH);
      try {
        const r = await this.deps.sdk().friendship.deleteFromFriendList({ userIDList: part, deleteType: IM_FRIEND_TYPE_BOTH });
        log.info(`删除好友批次 ${batch} 结果: ${r.code}`);
        if (r.code === 0) {
          succeeded += part.length;
          log.info(`成功删除批次 ${batch} 的 ${part.length} 个好友`);
        } else {
          failed += part.length;
          log.severe(`删除好友批次 ${batch} 失败: ${r.desc}`);
        }
        await this.deps.sleep(PAUSE_MS);
      } catch (error) {
        log.severe(`删除好友批次 ${batch} 异常: ${errorText(error)}`);
        failed += part.length;
      }
    }
    log.info(`删除好友完成: 成功 ${succeeded} 个, 失败 ${failed} 个`);
  }

  /** Adds friends one at a time, one-sided, without a pause. */
  async addFriends(ids: readonly string[]): Promise<void> {
    const log = FriendService.log;
    for (const id of ids) {
      try {
        const r = await this.deps.sdk().friendship.addFriend({ userID: id, addType: IM_FRIEND_TYPE_SINGLE, addWording: '' });
        log.info(`添加好友 ${id} 结果: ${r.code}`);
        if (r.code !== 0) log.severe(`添加好友 ${id} 失败: ${r.desc}`);
        else log.info(`成功添加好友: ${id}`);
      } catch (error) {
        log.severe(`添加好友 ${id} 异常: ${errorText(error)}`);
      }
    }
  }
}
