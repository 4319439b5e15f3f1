import { Cubit } from '../../../core/state/Cubit';
import type { DiskDownloadEntity } from './DiskDownloadEntity';
import { DiskService } from './DiskService';

export interface FileProcessingState {
  /** Seconds counted since the dialog started. */
  readonly elapsedSeconds: number;
  /** Polls and ticks still run. */
  readonly active: boolean;
}

/** The timers the dialog runs on (tests pass fakes or fake the globals). */
export interface FileProcessingTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const globalTimers: FileProcessingTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface FileProcessingActions {
  /** The server gave the address. */
  ready(info: DiskDownloadEntity): void;
  /** 30 seconds passed without one. */
  timedOut(): void;
}

/** How long the server is given, and how often it is asked. */
export const processingLimitSeconds = 30;
const pollMs = 5_000;
const tickMs = 1_000;

/**
 * The wait of the file-processing dialog: asks for the download info at
 * once and every 5 s, counts the seconds, and gives up at 30. A stopped
 * dialog never starts again, but the answer of a poll that was running when
 * it stopped is still handled while the dialog is shown.
 */
export class FileProcessingDialog extends Cubit<FileProcessingState> {
  private pollTimer: unknown = null;
  private tickTimer: unknown = null;
  private shown = true;

  constructor(
    private readonly fileId: string,
    private readonly actions: FileProcessingActions,
    private readonly service: Pick<DiskService, 'getDownloadInfo'> = DiskService.shared,
    private readonly timers: FileProcessingTimers = globalTimers,
  ) {
    super({ elapsedSeconds: 0, active: true });
  }

  start(): void {
    void this.poll();
    this.pollTimer = this.timers.setInterval(() => {
      if (this.state.active) void this.poll();
      else this.stop();
    }, pollMs);
    this.tickTimer = this.timers.setInterval(() => this.tick(), tickMs);
  }

  /** One attempt at the download info. */
  async poll(): Promise<void> {
    if (!this.state.active) return;
    let info: DiskDownloadEntity | null;
    try {
      info = await this.service.getDownloadInfo(this.fileId);
    } catch {
      info = null;
    }
    if (!this.shown) return;
    if (info) {
      this.stop();
      this.actions.ready(info);
    } else if (this.state.elapsedSeconds >= processingLimitSeconds) {
      this.stop();
      this.actions.timedOut();
    }
  }

  /** Ends polling and counting for good. */
  stop(): void {
    this.timers.clearInterval(this.pollTimer);
    this.timers.clearInterval(this.tickTimer);
    this.pollTimer = null;
    this.tickTimer = null;
    if (this.state.active) this.emit({ ...this.state, active: false });
  }

  /** The dialog left the screen: nothing it still hears about is handled. */
  dispose(): void {
    this.shown = false;
    this.stop();
    void this.close();
  }

  private tick(): void {
    if (!this.state.active) {
      this.stop();
      return;
    }
    this.emit({ ...this.state, elapsedSeconds: this.state.elapsedSeconds + 1 });
    if (this.state.elapsedSeconds >= processingLimitSeconds) {
      this.stop();
      if (this.shown) this.actions.timedOut();
    }
  }
}
