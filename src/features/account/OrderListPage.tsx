/*
 * Shows the student's orders in tabs that share one OrderListCubit. A tab's list is mounted on its
 * first visit and afterwards only hidden, so it keeps its rows. An action on a card raises the
 * cubit's generation, on which each mounted tab reloads itself; a tab first opened later gets a
 * forced refresh from loadPage. Tabs change by tap or by a sideways swipe.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { useCubitListener, useLocalCubit } from '../../core/state/CubitProvider';
import { PullLoadWidget, type PullLoadHandle } from '../../core/ui/PullLoadWidget';
import { RoundTabIndicator } from '../../core/ui/RoundTabIndicator';
import type { OrderEntity } from '../../models/OrderEntity';
import { AccountTopBar } from './AccountTopBar';
import { OrderCard } from './OrderCard';
import { OrderListCubit } from './OrderListCubit';
import { OrderListRequests } from './OrderListRequests';
import { OrderService } from '../../core/account/OrderService';
import { orderTabs } from './orderStatus';
import './account.css';
import './orders.css';

/** About an order card's height with its gap below: the first answer then draws only the cards that fit. */
const ORDER_CARD_PX = 190;

/** One tab's paged list of orders; it reloads past the GET cache after any order changed. */
export function OrderListTab({ status, cubit }: { status: string; cubit: OrderListCubit }) {
  // The first tab's first load was sent by the tap that opened the page.
  const first = status === orderTabs[0].status;
  const handle = useRef<PullLoadHandle<OrderEntity> | null>(null);
  // The generation this tab has already dealt with, starting from the value at mount, so a tab
  // opened after a change does not reload for it again.
  const seen = useRef(cubit.state.generation);
  useCubitListener(cubit, (s) => {
    // The cubit also emits when busyIds change; without this comparison, each start and end of an
    // action would reload the list.
    if (s.generation === seen.current) return;
    seen.current = s.generation;
    void handle.current?.reload();
  });
  // The request sent ahead is used only for page 1 of the first tab while generation is 0. After
  // any change its answer could be out of date, so loadPage takes over.
  return (
    <PullLoadWidget<OrderEntity>
      className="order-list"
      handleRef={handle}
      onLoadMore={(page) => (first && page === 1 && cubit.state.generation === 0 ? OrderListRequests.take() : cubit.loadPage(status, page, false))}
      onRefresh={(page) => cubit.loadPage(status, page, true)}
      contentInsets="calc(12 * var(--dp)) calc(16 * var(--dp)) 0"
      itemKey={(o) => o.id}
      estimatedRowHeight={ORDER_CARD_PX}
      itemBuilder={(order) => <OrderCard order={order} cubit={cubit} />}
    />
  );
}

/** The student's orders in five tabs by state. */
export function OrderListPage() {
  const cubit = useLocalCubit(() => new OrderListCubit(OrderService.shared));
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    // Swipes pass the neighbour's index unchecked, so -1 or one past the last tab is dropped here.
    if (i < 0 || i >= orderTabs.length) return;
    setSelected(i);
    // Returning the same set for a known tab spares a state change.
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };
  // A clear sideways swipe over the list moves to the neighbouring tab.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const t = e.changedTouches[0];
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // The move must exceed 60px sideways and twice the vertical distance, so scrolling the list
    // does not switch tabs. With dx -80 and dy 30, 80 passes both limits and the next tab opens;
    // with dy 45 it fails against 90.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) select(selected + (dx < 0 ? 1 : -1));
  };
  return (
    <div className="account-page">
      <AccountTopBar title="我的订单" />
      <div className="order-tabs" role="tablist">
        {orderTabs.map((tab, i) => (
          <button key={tab.label} type="button" role="tab" aria-selected={i === selected} className={`order-tab${i === selected ? ' order-tab--selected' : ''}`} onClick={() => select(i)}>
            {tab.label}
            {i === selected && <RoundTabIndicator />}
          </button>
        ))}
      </div>
      <div className="order-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {orderTabs.map((tab, i) =>
          visited.has(i) ? (
            <div key={tab.label} className="order-page" hidden={i !== selected} role="tabpanel">
              <OrderListTab status={tab.status} cubit={cubit} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
