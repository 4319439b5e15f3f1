import type { ApiError } from '../../../core/http/ApiError';
import { LoadStatus } from '../../../core/state/LoadStatus';
import type { ExamCountDownEntity } from '../../../models/ExamCountDownEntity';
import type { CountdownTime } from './CountdownTime';

interface CountdownChanges {
  status?: LoadStatus;
  data?: ExamCountDownEntity;
  message?: ApiError;
  time?: CountdownTime;
  finished?: boolean;
}

const same = (a: { equals(o: unknown): boolean } | null, b: unknown) => (a === null ? b === null : a.equals(b));

/** The exam countdown strip: its configuration and the time left. */
export class CountdownState {
  static readonly initial = new CountdownState(LoadStatus.initial, null, null, null, true);

  constructor(
    readonly status: LoadStatus,
    readonly data: ExamCountDownEntity | null,
    /** The failure of the configuration load. */
    readonly message: ApiError | null,
    /** Absent until the first computation. */
    readonly time: CountdownTime | null,
    readonly finished: boolean,
  ) {}

  copyWith(changes: CountdownChanges): CountdownState {
    return new CountdownState(
      changes.status ?? this.status,
      changes.data ?? this.data,
      changes.message ?? this.message,
      changes.time ?? this.time,
      changes.finished ?? this.finished,
    );
  }

  /** The message and the finished flag do not count. */
  equals(other: unknown): boolean {
    return other instanceof CountdownState && other.status === this.status && same(this.data, other.data) && same(this.time, other.time);
  }
}
