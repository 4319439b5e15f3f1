import { Level } from './Level';
import type { LogRecord } from './LogRecord';

type RecordListener = (record: LogRecord) => void;

let sequence = 0;
const loggers = new Map<string, Logger>();
const listeners = new Set<RecordListener>();
let rootLevel: Level = Level.INFO;

/** Wall-clock microseconds; performance.now() supplies the sub-millisecond part where available. */
export function nowMicros(): number {
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number') {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }
  return Date.now() * 1000;
}

/**
 * Named logger; one instance per name for the process. Records of every
 * logger reach the root listeners synchronously, in call order.
 */
export class Logger {
  private constructor(readonly name: string) {}

  static get(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static get rootLevel(): Level {
    return rootLevel;
  }

  static set rootLevel(level: Level) {
    rootLevel = level;
  }

  /** Subscribes to every record of every logger; returns the unsubscribe function. */
  static onRecord(listener: RecordListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  log(level: Level, message: string, error?: unknown): void {
    if (level.value < rootLevel.value) return;
    const record: LogRecord = {
      level,
      message,
      loggerName: this.name,
      timeMicros: nowMicros(),
      sequenceNumber: sequence++,
      error,
    };
    for (const listener of [...listeners]) listener(record);
  }
}
