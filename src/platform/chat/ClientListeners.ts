import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImPushListener,
  ImSdkListener,
} from './ChatSdk';

const LOG_LINES = 2000;

/** The client's listeners and its log: a handler that throws is logged and the others still run. */
export class ClientListeners {
  /** The SDK log ring: every line, kit traces included. */
  readonly logLines: { level: number; text: string }[] = [];
  logLevel = 3;
  sdkListener: ImSdkListener | null = null;
  readonly msg: ImAdvancedMsgListener[] = [];
  readonly conv: ImConversationListener[] = [];
  readonly friend: ImFriendshipListener[] = [];
  readonly group: ImGroupListener[] = [];
  readonly push: ImPushListener[] = [];

  log(level: number, text: string): void {
    this.logLines.push({ level, text });
    if (this.logLines.length > LOG_LINES) this.logLines.shift();
    if (level < this.logLevel) return;
    const l = this.sdkListener;
    if (l?.onLog) {
      try {
        l.onLog(level, text);
      } catch {
        // A failing log handler must not loop back into the log.
      }
    }
  }

  /** Calls every listener's handler; one that throws is logged and the others still run. */
  each<L>(set: L[], name: keyof L, ...args: unknown[]): void {
    for (const l of [...set]) {
      const fn = l[name] as unknown;
      if (typeof fn !== 'function') continue;
      try {
        (fn as (...a: unknown[]) => void).apply(l, args);
      } catch (error) {
        this.log(6, `listener ${String(name)} threw: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  sdk(name: keyof ImSdkListener, ...args: unknown[]): void {
    if (this.sdkListener) this.each([this.sdkListener], name, ...args);
  }

  clear(): void {
    this.sdkListener = null;
    this.msg.length = 0;
    this.conv.length = 0;
    this.friend.length = 0;
    this.group.length = 0;
    this.push.length = 0;
  }
}
