import type { ApiError } from '../../../core/http/ApiError';
import { LoadStatus } from '../../../core/state/LoadStatus';
import type { DialogEntity } from '../../../models/DialogEntity';

/** The home pop-up check: how far it got, the configuration it read and a failed fetch's error. */
export class HomeDialogState {
  static readonly initial = new HomeDialogState(LoadStatus.initial, null, null);

  constructor(
    readonly status: LoadStatus,
    readonly data: DialogEntity | null,
    readonly message: ApiError | null,
  ) {}

  /** Replaces the status and, when given, the data and the message. */
  copyWith(status: LoadStatus, changes: { data?: DialogEntity; message?: ApiError | null } = {}): HomeDialogState {
    return new HomeDialogState(status, changes.data ?? this.data, changes.message === undefined ? this.message : changes.message);
  }
}
