import type { ApiError } from '../../../core/http/ApiError';
import { LoadStatus } from '../../../core/state/LoadStatus';
import type { BannerEntity } from '../../../models/BannerEntity';

/** The home banners; `data` stays absent until a load brings a list. */
export class BannerState {
  static readonly initial = new BannerState(LoadStatus.initial, null, null);

  constructor(
    readonly status: LoadStatus,
    readonly data: readonly BannerEntity[] | null,
    readonly message: ApiError | null,
  ) {}
}
