/** Labels of the order states; any other code has the empty label. */
export const orderStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  '-2': '超时取消',
  '-1': '已取消',
  '0': '待支付',
  '1': '待发货',
  '2': '待收货',
  '3': '待评价',
  '4': '已评价',
  '5': '已退款',
});

export function orderStatusText(status: string): string {
  return Object.prototype.hasOwnProperty.call(orderStatusLabels, status) ? orderStatusLabels[status] : '';
}

export type OrderActionKind = 'detail' | 'cancel' | 'pay' | 'logistics' | 'confirmReceipt';

export interface OrderActionSpec {
  readonly kind: OrderActionKind;
  readonly label: string;
}

const detail: OrderActionSpec = { kind: 'detail', label: '查看详情' };

/** The card's buttons, left to right: only unpaid (0) and shipped (2) orders have more than "查看详情". */
export function orderCardActions(status: string): OrderActionSpec[] {
  const code = /^-?\d+$/.test(status) ? Number(status) : NaN;
  if (code === 0) return [detail, { kind: 'cancel', label: '取消订单' }, { kind: 'pay', label: '去支付' }];
  if (code === 2) return [detail, { kind: 'logistics', label: '查看物流' }, { kind: 'confirmReceipt', label: '确认收货' }];
  return [detail];
}

/** A tab of the order list: its label and the status it lists (empty: every order). */
export interface OrderTab {
  readonly label: string;
  readonly status: string;
}

export const orderTabs: readonly OrderTab[] = Object.freeze([
  { label: '全部', status: '' },
  { label: '待支付', status: '0' },
  { label: '待发货', status: '1' },
  { label: '待收货', status: '2' },
  { label: '待评价', status: '3' },
]);
