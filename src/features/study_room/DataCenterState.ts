import type { ApiError } from '../../core/http/ApiError';
import { LoadStatus } from '../../core/state/LoadStatus';
import type { StudyDistributionEntity } from '../../models/StudyDistributionEntity';
import type { StudyTaskEntity } from '../../models/StudyTaskEntity';
import { listText, sameError, sameList } from './stateEquality';

export interface DataCenterStateChanges {
  status?: LoadStatus;
  error?: ApiError | null;
  todayTimes?: number;
  todayTotalTime?: number;
  overallTimes?: number;
  overallTotalTime?: number;
  records?: readonly StudyTaskEntity[];
  distribution?: readonly StudyDistributionEntity[];
  distributionStatus?: LoadStatus;
  distributionError?: string;
}

/** A student's study statistics. */
export class DataCenterState {
  static readonly initial = new DataCenterState(LoadStatus.initial, null, 0, 0, 0, 0, [], [], LoadStatus.initial, '');

  constructor(
    /** Success once the first full load has finished. */
    readonly status: LoadStatus,
    /** The last failed load; kept, never shown. */
    readonly error: ApiError | null,
    readonly todayTimes: number,
    /** Seconds. */
    readonly todayTotalTime: number,
    readonly overallTimes: number,
    /** Seconds. */
    readonly overallTotalTime: number,
    /** The first page of study records. */
    readonly records: readonly StudyTaskEntity[],
    /** Study time per subject of the selected period. */
    readonly distribution: readonly StudyDistributionEntity[],
    /** The selected period's own load: its failure shows on the distribution card with a retry. */
    readonly distributionStatus: LoadStatus,
    /** The text shown for a failed distribution load. */
    readonly distributionError: string,
  ) {}

  /** A copy with the given fields replaced; an absent (or null) replacement keeps the old value. */
  copyWith(c: DataCenterStateChanges): DataCenterState {
    return new DataCenterState(
      c.status ?? this.status,
      c.error ?? this.error,
      c.todayTimes ?? this.todayTimes,
      c.todayTotalTime ?? this.todayTotalTime,
      c.overallTimes ?? this.overallTimes,
      c.overallTotalTime ?? this.overallTotalTime,
      c.records ?? this.records,
      c.distribution ?? this.distribution,
      c.distributionStatus ?? this.distributionStatus,
      c.distributionError ?? this.distributionError,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DataCenterState &&
      this.status === other.status &&
      sameError(this.error, other.error) &&
      this.todayTimes === other.todayTimes &&
      this.todayTotalTime === other.todayTotalTime &&
      this.overallTimes === other.overallTimes &&
      this.overallTotalTime === other.overallTotalTime &&
      sameList(this.records, other.records) &&
      sameList(this.distribution, other.distribution) &&
      this.distributionStatus === other.distributionStatus &&
      this.distributionError === other.distributionError
    );
  }

  toString(): string {
    return (
      `DataCenterState(status: ${this.status}, error: ${this.error ?? 'null'}, todayTimes: ${this.todayTimes}, todayTotalTime: ${this.todayTotalTime}, ` +
      `overallTimes: ${this.overallTimes}, overallTotalTime: ${this.overallTotalTime}, records: ${listText(this.records)}, distribution: ${listText(this.distribution)}, distributionStatus: ${this.distributionStatus}, distributionError: ${this.distributionError})`
    );
  }
}
