/*
 * Loads one order through the service it is given and publishes each step as a new state: loading
 * first, then success or failure.
 */
import type { ApiResult } from '../../core/http/ApiResult';
import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import type { OrderEntity } from '../../models/OrderEntity';
import { OrderDetailState } from './OrderDetailState';

export interface OrderDetailApi {
  get(orderId: string): Promise<ApiResult<OrderEntity>>;
}

/** One order, loaded at once; a failed reload keeps the data shown before. */
export class OrderDetailCubit extends Cubit<OrderDetailState> {
  constructor(
    private readonly service: OrderDetailApi,
    orderId: string,
  ) {
    super(new OrderDetailState(orderId));
    void this.load();
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith(LoadStatus.loading));
    const result = await this.service.get(this.state.orderId);
    // A successful answer without data counts as a failure. Passing null there lets copyWith keep
    // the order already on show.
    if (result.success && result.data) this.emit(this.state.copyWith(LoadStatus.success, result.data));
    else this.emit(this.state.copyWith(LoadStatus.failure, null, result.error));
  }
}
