/*
 * An immutable snapshot of the version check, compared by value. Each change goes through a copy
 * that carries over what was not given, so the status tells which fields are current.
 */
import type { ApiError } from '../core/http/ApiError';
import { LoadStatus } from '../core/state/LoadStatus';
import type { UpgradeAppEntity } from '../models/UpgradeAppEntity';

/** The app version list of the last check, with its Android entry. */
export class AppVersionState {
  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly versions: readonly UpgradeAppEntity[] | null = null,
    readonly android: UpgradeAppEntity | null = null,
    readonly error: ApiError | null = null,
  ) {}

  /** A copy; fields not given keep their values, so none is ever cleared. */
  copyWith(
    status: LoadStatus,
    changes: { versions?: readonly UpgradeAppEntity[] | null; android?: UpgradeAppEntity | null; error?: ApiError | null } = {},
  ): AppVersionState {
    // Null counts as not given: after a failure followed by a success, the earlier error is still
    // held.
    return new AppVersionState(status, changes.versions ?? this.versions, changes.android ?? this.android, changes.error ?? this.error);
  }

  /**
   * Lists match by length and by entries in the same order; errors match only as the same object,
   * so two failures with separate errors differ.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof AppVersionState)) return false;
    const sameList =
      other.versions === this.versions ||
      (other.versions !== null && this.versions !== null && other.versions.length === this.versions.length && other.versions.every((v, i) => v.equals(this.versions![i])));
    const sameAndroid = other.android === this.android || (other.android !== null && this.android !== null && other.android.equals(this.android));
    return other.status === this.status && sameList && sameAndroid && other.error === this.error;
  }
}
