/*
 * Answers order lists and details, moves an order from one status to another, and claims free
 * courses. Every handler resolves the user first, the order ones through `mine`, and answers
 * `expired` without one. A status change is written straight into the order object, so it shows in
 * later lists only as long as `state.fixture` hands out the same objects.
 */
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { userOf } from '../auth';
import { addOwnedCourse, findCourse, owns } from '../courseStore';
import { expired, fail, ok, pageOf } from '../envelope';

interface Order {
  id: string;
  status: string;
  [key: string]: unknown;
}

/** Orders of the seed belong to the demo student. */
const ORDER_OWNER = '10001';

function orders(state: PeerState): Order[] {
  return state.fixture<{ items: Order[] }>('orders').items;
}

function orderIdOf(req: PeerRequest): string {
  const v = req.body.value as Record<string, unknown> | undefined;
  return typeof v?.orderId === 'string' ? v.orderId : '';
}

/** Orders of the main server, the cancel and receipt actions, and the free-course claim. */
export function orderRoutes(app: PeerApp, state: PeerState): void {
  // Null means nobody is logged in; an empty list means a logged-in user without orders. Callers
  // must keep the two apart, since the first is answered with `expired`.
  const mine = (req: PeerRequest) => {
    const user = userOf(state, req);
    if (!user) return null;
    return user.id === ORDER_OWNER ? orders(state) : [];
  };

  app.get('/api/order/list', (req) => {
    const list = mine(req);
    if (!list) return expired();
    const status = req.query.status ?? '';
    const hits = status === '' ? list : list.filter((o) => o.status === status);
    const { items, paging } = pageOf(hits, Number(req.query.page) || 1, Number(req.query.pageSize) || 20);
    return ok(items, paging);
  });

  app.get('/api/order/', (req) => (mine(req) ? fail('订单不存在') : expired()));

  app.get('/api/order/{id}', (req) => {
    const list = mine(req);
    if (!list) return expired();
    const order = list.find((o) => o.id === req.params.id);
    return order ? ok(order) : fail('订单不存在');
  });

  // Builds a handler that moves an order only from exactly `from`. Cancelling twice therefore
  // works once: '0' becomes '-1', and the second request meets '-1' and gets the refusal text.
  const transition = (from: string, to: string, refusal: string) => (req: PeerRequest) => {
    const list = mine(req);
    if (!list) return expired();
    const order = list.find((o) => o.id === orderIdOf(req));
    if (!order) return fail('订单不存在');
    if (order.status !== from) return fail(refusal);
    order.status = to;
    return ok([]);
  };
  app.post('/api/order/cancel', transition('0', '-1', '当前订单状态不可取消'));
  app.post('/api/order/confirmReceipt', transition('2', '3', '当前订单状态不可确认收货'));

  app.post('/api/course/getFreeCourse', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const v = req.body.value as Record<string, unknown> | undefined;
    const courseId = v?.courseId;
    if (typeof courseId !== 'string') return fail('courseId 参数错误', 400);
    const course = findCourse(state, courseId);
    if (!course) return fail('课程不存在', 40004);
    if (course.isFree !== true) return fail('该课程不是免费课程', 40010);
    // Ownership is checked before adding, so a repeated claim gets 40011 and the course is not
    // added again.
    if (owns(state, user.id, courseId)) return fail('已拥有该课程', 40011);
    addOwnedCourse(state, user.id, courseId);
    return { status: 200, body: { code: 1, message: 'ok', data: null } };
  });
}
