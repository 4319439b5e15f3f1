/*
 * Asks the service for the version list and publishes the outcome as state: loading first, then
 * success or failure. Success needs both a list and an android entry in it. Failures are emitted,
 * so callers read the status after awaiting the check.
 */
import { ApiError } from '../core/http/ApiError';
import { Cubit } from '../core/state/Cubit';
import { LoadStatus } from '../core/state/LoadStatus';
import { ConfigService } from '../core/config/ConfigService';
import { AppVersionState } from './AppVersionState';

/** The app-wide version check against the server's version list. */
export class AppVersionCubit extends Cubit<AppVersionState> {
  constructor(private readonly service: ConfigService = ConfigService.instance) {
    super(new AppVersionState());
  }

  /** `timeoutMs` limits the request (the start waits only so long). */
  async check(timeoutMs?: number): Promise<void> {
    this.emit(this.state.copyWith(LoadStatus.loading));
    const result = await this.service.getAppVersions(timeoutMs);
    if (!result.success) {
      this.emit(this.state.copyWith(LoadStatus.failure, { error: result.error }));
      return;
    }
    const versions = result.data;
    const android = versions?.find((v) => v.platform === 'android') ?? null;
    // A list with only an ios entry lands here, as does a successful answer without a list.
    if (!versions || !android) {
      this.emit(this.state.copyWith(LoadStatus.failure, { error: new ApiError('版本信息缺失', null) }));
      return;
    }
    this.emit(this.state.copyWith(LoadStatus.success, { versions, android }));
  }
}
