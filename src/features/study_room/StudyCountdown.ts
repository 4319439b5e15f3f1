import { debugPrint } from '../../platform/log/debugPrint';
import { minutesSecondsText } from './studyTimeText';

/** The 1-second timer, injected so that tests drive it. */
export interface CountdownTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** How a countdown ended, and what the stop request must carry. */
export interface CountdownEnding {
  /** natural: the count ran out while open; background: found run out on a return; early: the student finished or gave up. */
  reason: 'natural' | 'background' | 'early';
  /** Seconds counted down: the planned length − what was left. */
  reallyStudyTime: number;
  recorded: boolean;
  taskId: number;
}

export interface CountdownSnapshot {
  readonly remainingSeconds: number;
  /** False while the student has paused, and after the end. */
  readonly running: boolean;
  readonly ended: boolean;
  /** The ring's fill, remaining ÷ total; 0 until the first tick. */
  readonly progress: number;
}

export interface StudyCountdownOptions {
  /** The planned length in seconds. */
  totalSeconds: number;
  taskId: number;
  onEnd: (ending: CountdownEnding) => void;
  /** Wall-clock milliseconds. */
  now?: () => number;
  timers?: CountdownTimers;
  print?: (line: string) => void;
}

const TICK_MS = 1000;

const globalTimers: CountdownTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The study task's countdown, counted against a wall-clock deadline: every
 * stretch of counting sets deadline = now + remaining, and every tick and
 * every return from the background reads remaining off the deadline. Ticks
 * that the platform delivers late, slowly or not at all while the app is in
 * the background therefore never change the result, and nothing counts twice.
 * Pausing freezes the remaining time and drops the deadline.
 */
export class StudyCountdown {
  readonly totalSeconds: number;
  private readonly taskId: number;
  private readonly onEnd: (ending: CountdownEnding) => void;
  private readonly now: () => number;
  private readonly timers: CountdownTimers;
  private readonly print: (line: string) => void;
  private readonly listeners = new Set<() => void>();

  private remaining: number;
  private running = true;
  private ended = false;
  private started = false;
  private disposed = false;
  private progress = 0;
  private ticker: unknown = null;
  private deadline: number | null = null;
  private stretchStart: number | null = null;
  private studiedTotalMs = 0;
  private current: CountdownSnapshot;

  constructor(options: StudyCountdownOptions) {
    this.totalSeconds = Math.max(0, Math.trunc(options.totalSeconds));
    this.taskId = options.taskId;
    this.onEnd = options.onEnd;
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? globalTimers;
    this.print = options.print ?? debugPrint;
    this.remaining = this.totalSeconds;
    this.current = this.snapshotNow();
  }

  get snapshot(): CountdownSnapshot {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts counting from the planned length; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.startTicker();
  }

  /** Pause or continue; the remaining time is kept either way. */
  togglePause(): void {
    if (!this.started || this.ended || this.disposed) return;
    if (this.running) {
      this.stopTicker();
      this.accumulateStretch();
      this.running = false;
    } else {
      this.running = true;
      this.startTicker();
    }
    this.changed();
  }

  /** The app's return from the background: catch up with the clock, and end at once when no time is left. */
  appResumed(): void {
    if (!this.started || this.ended || this.disposed || !this.running || this.deadline === null) return;
    this.remaining = this.remainingByClock();
    this.progress = this.remainingRatio();
    this.changed();
    if (this.remaining < 1) this.end('background', this.totalSeconds, true);
  }

  /** "提前完成" (recorded) or "放弃计时" (not recorded); the display keeps the time reached. */
  finishEarly(recorded: boolean): void {
    if (!this.started || this.ended || this.disposed) return;
    this.end('early', this.totalSeconds - this.remaining, recorded);
  }

  /** Stops the timer for good; no ending is reported afterwards. */
  dispose(): void {
    this.disposed = true;
    this.stopTicker();
    this.listeners.clear();
  }

  private onTick(): void {
    if (this.ended || this.disposed) return;
    if (this.remaining > 0) {
      this.remaining = this.remainingByClock();
      this.progress = this.remainingRatio();
      this.changed();
    } else {
      // The first tick that finds nothing left, a second after the display reached 00:00.
      this.end('natural', this.totalSeconds - this.remaining, true);
    }
  }

  private end(reason: CountdownEnding['reason'], reallyStudyTime: number, recorded: boolean): void {
    this.stopTicker();
    this.accumulateStretch();
    this.running = false;
    this.ended = true;
    this.changed();
    this.onEnd({ reason, reallyStudyTime, recorded, taskId: this.taskId });
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    const now = this.now();
    this.stretchStart = now;
    this.deadline = now + this.remaining * TICK_MS;
    this.ticker = this.timers.setInterval(() => this.onTick(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.timers.clearInterval(this.ticker);
    this.ticker = null;
    this.deadline = null;
  }

  private remainingByClock(): number {
    if (this.deadline === null) return this.remaining;
    return Math.max(0, Math.round((this.deadline - this.now()) / TICK_MS));
  }

  private remainingRatio(): number {
    return this.totalSeconds > 0 ? this.remaining / this.totalSeconds : 0;
  }

  private accumulateStretch(): void {
    if (this.stretchStart === null) return;
    const stretch = this.now() - this.stretchStart;
    this.studiedTotalMs += stretch;
    this.stretchStart = null;
    this.print(`本次学习时长：${minutesSecondsText(stretch)}`);
    this.print(`总学习时长：${minutesSecondsText(this.studiedTotalMs)}`);
  }

  private snapshotNow(): CountdownSnapshot {
    return { remainingSeconds: this.remaining, running: this.running, ended: this.ended, progress: this.progress };
  }

  private changed(): void {
    this.current = this.snapshotNow();
    for (const listener of [...this.listeners]) listener();
  }
}
