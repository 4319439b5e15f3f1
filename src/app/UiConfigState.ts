import type { ApiError } from '../core/http/ApiError';
import { LoadStatus } from '../core/state/LoadStatus';
import type { AppUIConfigEntity } from '../models/AppUIConfigEntity';

/** The remote UI configuration as last loaded. */
export class UiConfigState {
  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    /** Absent until the first successful load. */
    readonly config: AppUIConfigEntity | null = null,
    readonly error: ApiError | null = null,
  ) {}

  /** A copy; fields not given keep their values, so none is ever cleared. */
  copyWith(status: LoadStatus, changes: { config?: AppUIConfigEntity | null; error?: ApiError | null } = {}): UiConfigState {
    return new UiConfigState(status, changes.config ?? this.config, changes.error ?? this.error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UiConfigState &&
      other.status === this.status &&
      (other.config === this.config || (other.config !== null && this.config !== null && other.config.equals(this.config))) &&
      other.error === this.error
    );
  }
}
