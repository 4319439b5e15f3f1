import type { ApiError } from '../../core/http/ApiError';
import { LoadStatus } from '../../core/state/LoadStatus';
import type { RankingEntity } from '../../models/RankingEntity';
import { sameError, sameValue } from './stateEquality';

/** The ranking of the selected period. */
export class StudyRankingState {
  static readonly initial = new StudyRankingState(LoadStatus.initial, null, null);

  constructor(
    /** The state of the last ranking request. */
    readonly status: LoadStatus,
    /** The last failed request; kept, never shown. */
    readonly error: ApiError | null,
    /** The last ranking received. */
    readonly ranking: RankingEntity | null,
  ) {}

  /** A copy with the given fields replaced; an absent (or null) replacement keeps the old value. */
  copyWith(c: { status?: LoadStatus; error?: ApiError | null; ranking?: RankingEntity | null }): StudyRankingState {
    return new StudyRankingState(c.status ?? this.status, c.error ?? this.error, c.ranking ?? this.ranking);
  }

  equals(other: unknown): boolean {
    return other instanceof StudyRankingState && this.status === other.status && sameError(this.error, other.error) && sameValue(this.ranking, other.ranking);
  }

  toString(): string {
    return `StudyRankingState(status: ${this.status}, error: ${this.error ?? 'null'}, ranking: ${this.ranking ?? 'null'})`;
  }
}
