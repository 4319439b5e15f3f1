import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import type { KeyValueStore } from '../../../platform/KeyValueStore';
import { KitLogger } from '../services/KitLogger';

/** How long an AI teacher may think before the state ends by itself. */
export const THINKING_TIMEOUT_MS = 30000;
const KEY_PREFIX = 'ai_typing_';

/** The stored record of a thinking state. */
export interface KitThinkingRecord {
  timestamp: number;
  conversationID: string;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether an AI teacher is thinking in a chat, limited to 30 s and mirrored
 * in the key-value store under "ai_typing_" + the conversation id, so a chat
 * reopened (or an app brought back) within the 30 s shows it for the rest of
 * the time. The store is never awaited and never throws to the caller.
 */
export class KitThinkingState {
  thinking = false;
  conversationId: string | null = null;
  timer: unknown = null;

  constructor(
    private readonly timers: ChatTimers,
    private readonly keyValueStore: () => KeyValueStore,
    private readonly notify: () => void,
  ) {}

  set(value: boolean, conversationId: string): void {
    if (this.conversationId !== null && this.conversationId !== conversationId && this.thinking) this.cancelTimer();
    this.thinking = value;
    this.conversationId = conversationId;
    if (value) {
      this.arm(conversationId, THINKING_TIMEOUT_MS);
      void this.save(conversationId);
    } else {
      this.cancelTimer();
      void this.clear(conversationId);
    }
    this.notify();
  }

  arm(conversationId: string, ms: number): void {
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      if (!this.thinking) return;
      KitLogger.warn(`思考中状态超时，自动清除: ${conversationId}`);
      this.set(false, conversationId);
    }, ms);
  }

  cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  async save(conversationId: string): Promise<void> {
    try {
      const record: KitThinkingRecord = { timestamp: this.timers.now(), conversationID: conversationId };
      await this.keyValueStore().set(KEY_PREFIX + conversationId, JSON.stringify(record));
    } catch (error) {
      KitLogger.error(`保存思考中状态失败: ${textOf(error)}`);
    }
  }

  async clear(conversationId: string): Promise<void> {
    try {
      await this.keyValueStore().remove(KEY_PREFIX + conversationId);
    } catch (error) {
      KitLogger.error(`清除思考中状态失败: ${textOf(error)}`);
    }
  }

  /** The stored record, or null when there is none or it does not read as one. */
  async load(conversationId: string): Promise<KitThinkingRecord | null> {
    try {
      const text = (await this.keyValueStore().readAll()).get(KEY_PREFIX + conversationId);
      if (text === undefined) return null;
      const value: unknown = JSON.parse(text);
      const record = value as Partial<KitThinkingRecord> | null;
      if (!record || typeof record !== 'object' || typeof record.timestamp !== 'number' || !Number.isFinite(record.timestamp))
        throw new Error(`无效的记录: ${text.slice(0, 100)}`);
      return { timestamp: record.timestamp, conversationID: typeof record.conversationID === 'string' ? record.conversationID : '' };
    } catch (error) {
      KitLogger.error(`获取思考中状态失败: ${textOf(error)}`);
      return null;
    }
  }

  /** Back in the foreground while thinking: the time left counts from the stored start, or the state ends. */
  async checkOnResume(conversationId: string): Promise<void> {
    const record = await this.load(conversationId);
    if (!record) return;
    const elapsed = this.timers.now() - record.timestamp;
    if (elapsed < THINKING_TIMEOUT_MS) this.arm(conversationId, THINKING_TIMEOUT_MS - elapsed);
    else this.set(false, conversationId);
  }

  /**
   * Opening a chat: a record of this conversation younger than 30 s turns the
   * state on for the time left; any other record is removed. The record keeps
   * its first timestamp, so a later return to the foreground still ends the
   * state at the first deadline.
   */
  async restore(conversationId: string): Promise<void> {
    const record = await this.load(conversationId);
    if (!record) return;
    const elapsed = this.timers.now() - record.timestamp;
    if (record.conversationID !== conversationId || elapsed >= THINKING_TIMEOUT_MS || elapsed < 0) {
      await this.clear(conversationId);
      return;
    }
    if (this.conversationId !== null && this.conversationId !== conversationId && this.thinking) this.cancelTimer();
    this.thinking = true;
    this.conversationId = conversationId;
    this.arm(conversationId, THINKING_TIMEOUT_MS - elapsed);
    this.notify();
  }
}
