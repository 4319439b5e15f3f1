import { Cubit } from '../core/state/Cubit';
import { LoadStatus } from '../core/state/LoadStatus';
import { ConfigService } from '../core/config/ConfigService';
import { UiConfigState } from './UiConfigState';

/** The app-wide remote UI configuration (start-up poster, player cover, tab items). */
export class UiConfigCubit extends Cubit<UiConfigState> {
  constructor(private readonly service: ConfigService = ConfigService.instance) {
    super(new UiConfigState());
  }

  /** `timeoutMs` limits the request (the start waits only so long). */
  async load(timeoutMs?: number): Promise<void> {
    this.emit(this.state.copyWith(LoadStatus.loading));
    const result = await this.service.getUiConfig(timeoutMs);
    if (result.success && result.data) this.emit(this.state.copyWith(LoadStatus.success, { config: result.data }));
    else this.emit(this.state.copyWith(LoadStatus.failure, { error: result.error }));
  }
}
