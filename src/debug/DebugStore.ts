import { DebugEvents, type DebugEvent, type DebugEventType } from './DebugEvent';
import type { DebugLogEntry } from './DebugLogEntry';
import { DebugNetworkRecord, type DebugNetworkStatus } from './DebugNetworkRecord';
import { DebugSanitizer } from './DebugSanitizer';
import { RingBuffer } from './RingBuffer';

const NETWORK_CAPACITY = 300;
const LOG_CAPACITY = 500;
const THROTTLE_MS = 100;
const SWEEP_INTERVAL_MS = 1_000;
const ORPHAN_AFTER_MS = 5_000;

type Listener = (event: DebugEvent) => void;

/** Wall-clock source in milliseconds; tests drive it with fake timers. */
export type DebugClock = () => number;

class Throttle {
  lastSentMs = 0;
  timer: ReturnType<typeof setTimeout> | null = null;
  owed = false;

  reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.owed = false;
    this.lastSentMs = 0;
  }
}

export interface DebugCompletion {
  data?: unknown;
  headers?: Record<string, unknown>;
  status: Exclude<DebugNetworkStatus, 'pending' | 'orphan'>;
  statusCode?: number;
  stack?: string;
  error?: string;
}

/**
 * Process-wide memory of the debug tools: recent log records and HTTP
 * exchanges, requests in flight, and change events. Nothing touches disk.
 * No operation ever throws to its caller: the logger and the HTTP client
 * must not be disturbed by the tools that watch them.
 */
export class DebugStore {
  private static sharedInstance: DebugStore | null = null;

  static get shared(): DebugStore {
    DebugStore.sharedInstance ??= new DebugStore();
    return DebugStore.sharedInstance;
  }

  static get instance(): DebugStore {
    return DebugStore.shared;
  }

  private readonly networkRing = new RingBuffer<DebugNetworkRecord>(NETWORK_CAPACITY);
  private readonly logRing = new RingBuffer<DebugLogEntry>(LOG_CAPACITY);
  private readonly pending = new Map<string, DebugNetworkRecord>();
  private readonly listeners = new Set<Listener>();
  private readonly logThrottle = new Throttle();
  private readonly networkThrottle = new Throttle();
  private sweepTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly clock: DebugClock = () => Date.now()) {}

  /** Joins the event stream; events arrive in a later turn, never inside add or clear. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Log entries, newest first (a new list). */
  get logs(): DebugLogEntry[] {
    return this.logRing.toList();
  }

  /** Finished exchanges, newest first (a new list); requests in flight are not in it. */
  get networkRecords(): DebugNetworkRecord[] {
    return this.networkRing.toList();
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  addLog(entry: DebugLogEntry): void {
    try {
      this.logRing.add({ ...entry, message: DebugSanitizer.redactText(entry.message) });
      this.notify('logsUpdated', this.logThrottle);
    } catch {
      // The entry is dropped.
    }
  }

  addPending(record: DebugNetworkRecord): void {
    try {
      this.pending.set(record.id, record);
      this.sweepTimer ??= setInterval(() => this.sweep(), SWEEP_INTERVAL_MS);
    } catch {
      // The request is simply not recorded.
    }
  }

  completeRequest(id: string, completion: DebugCompletion): void {
    try {
      const record = this.pending.get(id);
      // Already an orphan, cleared, or never registered: nothing to record.
      if (!record) return;
      this.pending.delete(id);
      const endTimeMicros = this.clock() * 1000;
      const completed = record.copyWith({
        status: completion.status,
        endTimeMicros,
        durationMs: Math.max(0, Math.trunc((endTimeMicros - record.startTimeMicros) / 1000)),
        statusCode: completion.statusCode,
        responseHeaders: DebugSanitizer.sanitizeMap(completion.headers ?? {}),
        responseBody: DebugSanitizer.sanitizeResponse(record.path, completion.data),
        error: completion.error !== undefined ? DebugSanitizer.redactText(completion.error) : undefined,
        stack: completion.stack !== undefined ? DebugSanitizer.redactText(completion.stack) : undefined,
      });
      this.networkRing.add(completed);
      this.notify('networkUpdated', this.networkThrottle);
      this.stopSweepIfIdle();
    } catch {
      // The answer is dropped.
    }
  }

  clearLogs(): void {
    try {
      this.logRing.clear();
      this.logThrottle.reset();
      this.send('logsCleared');
    } catch {
      // Nothing to report.
    }
  }

  clearNetwork(): void {
    try {
      this.networkRing.clear();
      this.pending.clear();
      this.stopSweep();
      this.networkThrottle.reset();
      this.send('networkCleared');
    } catch {
      // Nothing to report.
    }
  }

  private sweep(): void {
    try {
      const nowMs = this.clock();
      if (this.pending.size === 0) {
        this.stopSweep();
        return;
      }
      const nowMicros = nowMs * 1000;
      const expired = [...this.pending.values()].filter((r) => nowMicros - r.startTimeMicros >= ORPHAN_AFTER_MS * 1000);
      if (expired.length === 0) return;
      for (const record of expired) {
        this.pending.delete(record.id);
        this.networkRing.add(
          record.copyWith({
            status: 'orphan',
            endTimeMicros: nowMicros,
            durationMs: Math.trunc((nowMicros - record.startTimeMicros) / 1000),
            error: 'request not completed',
          }),
        );
      }
      this.notify('networkUpdated', this.networkThrottle);
      this.stopSweepIfIdle();
    } catch {
      // A failed sweep tries again at the next tick.
    }
  }

  private stopSweepIfIdle(): void {
    if (this.pending.size === 0) this.stopSweep();
  }

  private stopSweep(): void {
    if (this.sweepTimer !== null) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
  }

  /** At most one event per kind per 100 ms, and always one after the last change of a burst. */
  private notify(type: DebugEventType, throttle: Throttle): void {
    try {
      const nowMs = this.clock();
      const elapsed = nowMs - throttle.lastSentMs;
      if (elapsed < THROTTLE_MS) {
        throttle.owed = true;
        if (throttle.timer !== null) clearTimeout(throttle.timer);
        throttle.timer = setTimeout(() => {
          throttle.timer = null;
          if (!throttle.owed) return;
          throttle.owed = false;
          throttle.lastSentMs = this.clock();
          this.send(type);
        }, THROTTLE_MS - elapsed);
        return;
      }
      throttle.lastSentMs = nowMs;
      this.send(type);
    } catch {
      // Nothing to report.
    }
  }

  private send(type: DebugEventType): void {
    const event = DebugEvents[type];
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch {
          // One failing listener must not starve the others.
        }
      }
    });
  }
}
