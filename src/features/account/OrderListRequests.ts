import { EarlyRequest } from '../../core/http/EarlyRequest';
import { AuthStore } from '../../core/storage/AuthStore';
import { OrderService } from '../../core/account/OrderService';
import { orderTabs } from './orderStatus';

/** The orders page's first request (the first tab's first page), sent by the tap that opens the page. */
export const OrderListRequests = new EarlyRequest(
  () => OrderService.shared.list(orderTabs[0].status, 1),
  () => AuthStore.shared.getToken(),
);
