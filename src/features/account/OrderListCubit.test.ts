/*
 * Tests the two order cubits without any UI, through fake services and a message recorder. The
 * list tests follow the order of API calls and messages around an action; the detail test follows
 * the state across a failed reload.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { LoadStatus } from '../../core/state/LoadStatus';
import { OrderEntity } from '../../models/OrderEntity';
import { recordingMessages } from '../../core/ui/UiMessages';
import { OrderDetailCubit } from './OrderDetailCubit';
import { OrderListCubit, type OrderActionsApi } from './OrderListCubit';

const order = (id: string, status = '0') => OrderEntity.fromJson({ id, orderNo: `NO${id}`, status, totalAmount: 99, createdTime: '2026-12-20 09:15:00' });

/**
 * Here cancel stays pending until release is called, so a test can act while it runs;
 * confirmReceipt answers at once.
 */
function fakeApi(answer: ApiResult<unknown[]>) {
  const calls: string[] = [];
  let release: (() => void) | null = null;
  const api: OrderActionsApi = {
    list: async (status, page, refresh) => {
      calls.push(`list:${status}:${page}:${refresh}`);
      return ApiResult.ok([]);
    },
    cancel: (id) => {
      calls.push(`cancel:${id}`);
      return new Promise((r) => (release = () => r(answer)));
    },
    confirmReceipt: async (id) => {
      calls.push(`confirm:${id}`);
      return answer;
    },
  };
  // The wrapper reads the variable when called. Returning release itself would hand out the null
  // it holds at this point.
  return { api, calls, release: () => release?.() };
}

describe('OrderListCubit', () => {
  it('a successful cancel says so and makes every tab reload past the cache', async () => {
    const messages = recordingMessages();
    const { api, calls, release } = fakeApi(ApiResult.ok([]));
    const cubit = new OrderListCubit(api, messages);
    await cubit.loadPage('', 1, false);
    const running = cubit.cancel(order('1'));
    // Turned away by the busy check before the API is reached, so the call log below holds a
    // single cancel:1.
    expect(await cubit.cancel(order('1'))).toBe(false); // a second tap while it runs
    release();
    expect(await running).toBe(true);
    await cubit.loadPage('1', 1, false);
    // The last load was asked for with false but went out with true: the cancel raised generation
    // from 0 to 1, and loadPage forces a refresh above 0.
    expect(calls).toEqual(['list::1:false', 'cancel:1', 'list:1:1:true']);
    // The loading message is dismissed before the result is shown.
    expect(messages.log).toEqual(['loading:', 'dismiss', 'success:取消成功']);
    expect(cubit.state.busyIds).toEqual([]);
  });

  it.each([
    ['with its error text', ApiResult.fail<unknown[]>(new ApiError('当前订单状态不可确认收货', -1)), 'error:当前订单状态不可确认收货 (-1)'],
  ])('a failed confirmation is reported %s and changes nothing', async (_name, answer, message) => {
    const messages = recordingMessages();
    const { api } = fakeApi(answer);
    const cubit = new OrderListCubit(api, messages);
    expect(await cubit.confirmReceipt(order('2', '2'))).toBe(false);
    expect(messages.log).toEqual(['loading:', 'dismiss', message]);
    // A failed confirmation leaves generation alone, unlike a failed cancel, which raises it.
    expect(cubit.state.generation).toBe(0);
  });
});

describe('OrderDetailCubit', () => {
  it('keeps the data shown when a reload fails', async () => {
    let fail = false;
    const cubit = new OrderDetailCubit({ get: async (id) => (fail ? ApiResult.fail(new ApiError('x', 1)) : ApiResult.ok(order(id))) }, 'o1');
    // The constructor started the first load by itself; a timer task lets its promises settle
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.status).toBe(LoadStatus.success);
    fail = true;
    await cubit.load();
    expect(cubit.state.status).toBe(LoadStatus.failure);
    // The status tells of the failure while the earlier order stays readable.
    expect(cubit.state.data?.id).toBe('o1');
    expect(String(cubit.state)).toMatch(/^PostState \{ status: failure, data: OrderEntity\(id: o1/);
  });
});
