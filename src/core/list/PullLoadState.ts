import { LoadStatus } from '../state/LoadStatus';

/** A paged list: the last operation's status, whether more pages exist, the last page asked for, the items so far. */
export class PullLoadState<T> {
  readonly pageSize = 20;

  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly hasMore: boolean = true,
    readonly page: number = 0,
    readonly items: readonly T[] = [],
  ) {}

  copyWith(changes: { status: LoadStatus; page?: number; hasMore?: boolean; items?: readonly T[] }): PullLoadState<T> {
    return new PullLoadState<T>(changes.status, changes.hasMore ?? this.hasMore, changes.page ?? this.page, changes.items ?? this.items);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PullLoadState)) return false;
    return (
      other.status === this.status &&
      other.hasMore === this.hasMore &&
      other.page === this.page &&
      other.items.length === this.items.length &&
      other.items.every((item, i) => Object.is(item, this.items[i]))
    );
  }
}
