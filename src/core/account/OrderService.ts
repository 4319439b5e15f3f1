import { ApiClient } from '../http/ApiClient';
import type { ApiResult } from '../http/ApiResult';
import { encodePathSegment } from '../http/encodePathSegment';
import { OrderEntity } from '../../models/OrderEntity';

function readOrders(json: unknown): OrderEntity[] {
  if (!Array.isArray(json)) throw new TypeError('订单列表格式错误');
  return json.map((o) => OrderEntity.fromJson(o));
}

const asList = (json: unknown): unknown[] => (Array.isArray(json) ? json : []);

/** Orders on the main server; every call needs the stored login. */
export class OrderService {
  private static instance: OrderService | null = null;

  static get shared(): OrderService {
    OrderService.instance ??= new OrderService();
    return OrderService.instance;
  }

  /** One page of a tab ("" lists every order); answers are cached until a refresh asks again. */
  list(status: string, page: number, refresh = false): Promise<ApiResult<OrderEntity[]>> {
    return ApiClient.get('/order/list', { status, page: String(page), pageSize: 20 }, readOrders, { cache: true, refresh, authorization: true });
  }

  get(orderId: string): Promise<ApiResult<OrderEntity>> {
    return ApiClient.get(`/order/${encodePathSegment(orderId)}`, {}, (json) => OrderEntity.fromJson(json), { authorization: true });
  }

  confirmReceipt(orderId: string): Promise<ApiResult<unknown[]>> {
    return ApiClient.post('/order/confirmReceipt', { orderId }, { converter: asList, authorization: true });
  }

  cancel(orderId: string): Promise<ApiResult<unknown[]>> {
    return ApiClient.post('/order/cancel', { orderId }, { converter: asList, authorization: true });
  }

  /**
   * Claims a free course for the user (course detail page); the id goes out as
   * a JSON string. A claimed course joins the own-course lists, so their stored
   * pages are dropped and the next look at them asks the server.
   */
  async getFreeCourse(courseId: string): Promise<ApiResult<unknown>> {
    const result = await ApiClient.post('/course/getFreeCourse', { courseId }, { converter: (d) => d, authorization: true });
    if (result.success) ApiClient.dropCachedAnswers('/my/course/list/v3');
    return result;
  }
}
