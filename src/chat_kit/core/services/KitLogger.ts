import { kitPlatformOrNull } from './kitPlatform';

type Level = 4 | 5 | 6;

/**
 * The kit's own log channel: every line goes into the chat client's log with
 * a level (4 info, 5 warn, 6 error) and is printed to the debug console. The
 * client's write is not awaited and its failures are ignored.
 */
export class KitLogger {
  private static instance: KitLogger | null = null;

  /** The process-wide logger, created on first use. */
  static get shared(): KitLogger {
    KitLogger.instance ??= new KitLogger();
    return KitLogger.instance;
  }

  static info(text: string): void {
    KitLogger.shared.write(4, text);
  }

  static warn(text: string): void {
    KitLogger.shared.write(5, text);
  }

  static error(text: string): void {
    KitLogger.shared.write(6, text);
  }

  private write(level: Level, text: string): void {
    const platform = kitPlatformOrNull();
    try {
      void platform?.sdk.base.kitTrace({ logLevel: level, logContent: text }).catch(() => undefined);
    } catch {
      // A failed write to the client's log is not reported.
    }
    try {
      (platform?.print ?? console.log)(text);
    } catch {
      // Logging never throws into the caller.
    }
  }
}
