import type { ApiResult } from '../../../core/http/ApiResult';
import { Cubit } from '../../../core/state/Cubit';
import { LoadStatus } from '../../../core/state/LoadStatus';
import type { BannerEntity } from '../../../models/BannerEntity';
import { BannerState } from './BannerState';
import { HomeStartRequests } from './HomeStartRequests';

/** The home banners from the remote configuration, loaded once when the holder is created. */
export class BannerCubit extends Cubit<BannerState> {
  constructor(private readonly loadBanners: () => Promise<ApiResult<BannerEntity[]>> = () => HomeStartRequests.take('banners')) {
    super(BannerState.initial);
    void this.load();
  }

  /** A failed load keeps the banners there were; the failure shows nowhere. */
  async load(): Promise<void> {
    this.emit(new BannerState(LoadStatus.loading, this.state.data, this.state.message));
    const result = await this.loadBanners();
    if (result.success && result.data !== null) this.emit(new BannerState(LoadStatus.success, result.data, this.state.message));
    else this.emit(new BannerState(LoadStatus.success, this.state.data, result.error));
  }
}
