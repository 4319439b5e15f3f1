import type { ApiResult } from '../../core/http/ApiResult';
import { Cubit } from '../../core/state/Cubit';
import type { OrderEntity } from '../../models/OrderEntity';
import { appMessages, type UiMessages } from '../../core/ui/UiMessages';

export interface OrderActionsApi {
  list(status: string, page: number, refresh?: boolean): Promise<ApiResult<OrderEntity[]>>;
  cancel(orderId: string): Promise<ApiResult<unknown[]>>;
  confirmReceipt(orderId: string): Promise<ApiResult<unknown[]>>;
}

export interface OrderListState {
  /** Orders with an action under way; their buttons ignore taps. */
  readonly busyIds: readonly string[];
  /** Bumped after every successful action: each tab then reloads past the GET cache. */
  readonly generation: number;
}

/** The order list page: the tabs' loaders and the card actions. */
export class OrderListCubit extends Cubit<OrderListState> {
  constructor(
    readonly service: OrderActionsApi,
    private readonly messages: UiMessages = appMessages,
  ) {
    super({ busyIds: [], generation: 0 });
  }

  /** A tab's page; `refresh` is forced once any order changed, so no tab shows a stale cached page. */
  loadPage(status: string, page: number, refresh: boolean): Promise<ApiResult<OrderEntity[]>> {
    return this.service.list(status, page, refresh || this.state.generation > 0);
  }

  isBusy(orderId: string): boolean {
    return this.state.busyIds.includes(orderId);
  }

  cancel(order: OrderEntity): Promise<boolean> {
    // The lists are refreshed after a cancel even when it failed: the order may have changed meanwhile.
    return this.run(order, () => this.service.cancel(order.id), '取消成功', '取消失败', true);
  }

  confirmReceipt(order: OrderEntity): Promise<boolean> {
    return this.run(order, () => this.service.confirmReceipt(order.id), '收货成功', '确认收货失败');
  }

  private async run(order: OrderEntity, call: () => Promise<ApiResult<unknown[]>>, success: string, fallback: string, refreshOnFailure = false): Promise<boolean> {
    if (this.isBusy(order.id)) return false;
    this.emit({ ...this.state, busyIds: [...this.state.busyIds, order.id] });
    this.messages.loading();
    let result: ApiResult<unknown[]>;
    try {
      result = await call();
    } finally {
      this.messages.dismiss();
      this.emit({ ...this.state, busyIds: this.state.busyIds.filter((id) => id !== order.id) });
    }
    if (result.success) {
      this.messages.success(success);
      this.emit({ ...this.state, generation: this.state.generation + 1 });
      return true;
    }
    this.messages.error(result.error?.userMessage(fallback) ?? fallback);
    if (refreshOnFailure) this.emit({ ...this.state, generation: this.state.generation + 1 });
    return false;
  }
}
