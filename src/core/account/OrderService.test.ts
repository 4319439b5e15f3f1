/*
 * Drives OrderService through the real ApiClient and a fake transport, using the number of
 * recorded requests to tell a cached answer from a fetched one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../http/ApiClient';
import { FakeTransport } from '../http/FakeTransport';
import { AuthStore } from '../storage/AuthStore';
import { Prefs } from '../storage/Prefs';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { OrderService } from './OrderService';

let transport: FakeTransport;
/**
 * The id contains a slash.
 */
const order = { id: 'o/1', orderNo: 'N1', status: '0', totalAmount: 199, createdTime: '2026-12-20 09:15:00' };

beforeEach(async () => {
  // Orders are requested with authorization, so a login token is stored before each test.
  await Prefs.open(new MemoryKeyValueStore({ APP_AUTH_TOKEN: 'tok' }));
  AuthStore.resetForTest();
  // The default reply is a list of one order; tests that need another shape set their own.
  transport = new FakeTransport().replyBody({ code: 1, message: 'ok', data: [order], paging: { page: 1, size: 20, totalPage: 1, total: 1 } });
  ApiClient.resetForTest({ adapter: transport.adapter });
});
afterEach(() => Prefs.resetForTest());

describe('OrderService', () => {
  it('answers a repeated tab page from the cache until a refresh asks the server again', async () => {
    const service = new OrderService();
    const first = await service.list('', 1);
    expect(first.data?.[0].totalAmount).toBe(199);
    expect(transport.requests[0].params).toEqual({ status: '', page: '1', pageSize: 20 });
    // Same tab and page, so the count stays at 1; the refresh flag in the next call raises it to
    // 2.
    await service.list('', 1);
    expect(transport.count).toBe(1);
    await service.list('', 1, true);
    expect(transport.count).toBe(2);
  });

  it('puts an order id into the detail path only encoded', async () => {
    // The detail call converts a single object, not the array prepared above.
    transport.replyBody({ code: 1, message: 'ok', data: order });
    await new OrderService().get('o/1?x=1');
    // Encoding keeps the whole id in one segment: "/" becomes %2F, "?" %3F and "=" %3D.
    expect(transport.requests[0].url).toBe('/order/o%2F1%3Fx%3D1');
  });

  it.each([
    ['cancel', (s: OrderService) => s.cancel('o1'), '/order/cancel'],
    ['confirmReceipt', (s: OrderService) => s.confirmReceipt('o1'), '/order/confirmReceipt'],
  ])('%s posts the order id', async (_name, call, path) => {
    transport.replyBody({ code: 1, message: 'ok', data: [] });
    expect((await call(new OrderService())).success).toBe(true);
    expect(transport.requests[0].url).toBe(path);
    expect(JSON.parse(String(transport.requests[0].data))).toEqual({ orderId: 'o1' });
  });
});
