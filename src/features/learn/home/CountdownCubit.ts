/*
 * Loads the exam countdown's configuration as soon as it is created, then turns its end time into
 * a remaining time once a second. A successful load publishes the data first, because the
 * computation reads the end time from the state; it then computes at once and starts the interval.
 * Closing stops the interval.
 */
import type { ApiResult } from '../../../core/http/ApiResult';
import { Cubit } from '../../../core/state/Cubit';
import { LoadStatus } from '../../../core/state/LoadStatus';
import type { ExamCountDownEntity } from '../../../models/ExamCountDownEntity';
import { CountdownState } from './CountdownState';
import { computeCountdown } from './CountdownTime';
import { HomeStartRequests } from './HomeStartRequests';

export interface CountdownDeps {
  load: () => Promise<ApiResult<ExamCountDownEntity>>;
  now: () => number;
}

const defaults: CountdownDeps = {
  load: () => HomeStartRequests.take('countdown'),
  now: () => Date.now(),
};

/** The exam countdown: loads its configuration once, then recomputes the time left every second. */
export class CountdownCubit extends Cubit<CountdownState> {
  private readonly deps: CountdownDeps;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: Partial<CountdownDeps> = {}) {
    super(CountdownState.initial);
    this.deps = { ...defaults, ...deps };
    void this.load();
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith({ status: LoadStatus.loading }));
    const result = await this.deps.load();
    // The holder may close while the request is out. Returning here keeps it from emitting
    // afterwards and from starting an interval that close() can no longer clear.
    if (this.isClosed) return;
    if (!result.success || result.data === null) {
      this.emit(this.state.copyWith({ status: LoadStatus.failure, message: result.error ?? undefined }));
      return;
    }
    this.emit(this.state.copyWith({ status: LoadStatus.success, data: result.data }));
    this.compute();
    // A repeated load() would otherwise overwrite the handle of the earlier interval and leave it
    // running beside the new one.
    this.cancelTimer();
    this.timer = setInterval(() => this.compute(), 1000);
  }

  compute(): void {
    const data = this.state.data;
    if (data === null) return;
    const { time, finished } = computeCountdown(data.endTime.epochMs, this.deps.now());
    this.emit(this.state.copyWith({ time, finished }));
  }

  cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override async close(): Promise<void> {
    this.cancelTimer();
    await super.close();
  }
}
