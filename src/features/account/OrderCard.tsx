/*
 * Shows one order as a tappable card with the action buttons its status allows. A tap on the card
 * opens the detail page; a button passes its action to run, which navigates, asks for confirmation
 * or calls the list's cubit. The cubit's busyIds come back through its state and disable the
 * buttons that change the order.
 */
import { useRef } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubitState } from '../../core/state/CubitProvider';
import { showAppDialogLazily } from '../../core/ui/showAppDialogLazily';
import type { OrderEntity } from '../../models/OrderEntity';
import { formatOrderAmount, formatOrderCourseTime } from './orderFormat';
import type { OrderListCubit } from './OrderListCubit';
import { orderCardActions, orderStatusText, type OrderActionSpec } from './orderStatus';

/** A small text button on a faint tint of the primary colour. */
export function OrderActionButton({ label, onTap, disabled }: { label: string; onTap: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      className="order-action"
      disabled={disabled}
      onClick={(e) => {
        // The button sits inside the card, whose own onClick opens the detail page; without this,
        // each action would open that page too.
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/** One order: state, course and its time, total and the actions of its state. */
export function OrderCard({ order, cubit }: { order: OrderEntity; cubit: OrderListCubit }) {
  const navigator = usePageNavigator();
  const { busyIds } = useCubitState(cubit);
  // Looked up by order id, since one cubit serves the cards of all tabs: the same order is busy in
  // each list that shows it.
  const busy = busyIds.includes(order.id);
  // Only the first item's course is shown; an order without items gives null, and the name is then
  // left blank.
  const course = order.orderItemList?.[0]?.course ?? null;
  // The confirmation's code may still be on its way: a second tap meanwhile opens no second one.
  const confirming = useRef(false);
  const openDetail = () => void navigator.push(`/order/detail?orderId=${encodeURIComponent(order.id)}`);

  const run = (action: OrderActionSpec) => {
    switch (action.kind) {
      case 'detail':
        openDetail();
        return;
      case 'cancel':
        if (confirming.current) return;
        // Set before the dialog is requested and cleared when its promise settles, fulfilled or
        // rejected, so a failed load does not block later taps.
        confirming.current = true;
        void showAppDialogLazily({
          title: '确定取消订单',
          actions: [{ text: '确定', onPressed: () => cubit.cancel(order) }, { text: '取消', isPrimary: true }],
        }).finally(() => (confirming.current = false));
        return;
      case 'confirmReceipt':
        // Goes out without a dialog; repeated taps are stopped by the cubit, which returns false
        // for a busy order.
        void cubit.confirmReceipt(order);
        return;
      default:
        // Payment and logistics tracking are not part of the app.
        return;
    }
  };

  return (
    <div className="order-card" role="button" tabIndex={0} onClick={openDetail} data-testid="order-card" data-order-id={order.id}>
      <div className="order-card__status">{orderStatusText(order.status)}</div>
      <div className="order-card__divider" />
      <div className="order-card__course">
        <div className="order-card__name">{course?.name ?? ''}</div>
        <div className="order-card__time">
          开课时间：{formatOrderCourseTime(course?.courseStartTime)}-{formatOrderCourseTime(course?.courseEndTime)}
        </div>
      </div>
      <div className="order-card__divider" />
      <div className="order-card__total">
        合计:<span className="order-card__amount">￥{formatOrderAmount(order.totalAmount)}</span>
      </div>
      <div className="order-card__actions">
        {orderCardActions(order.status).map((a) => (
          <OrderActionButton key={a.kind} label={a.label} disabled={busy && (a.kind === 'cancel' || a.kind === 'confirmReceipt')} onTap={() => run(a)} />
        ))}
      </div>
    </div>
  );
}
