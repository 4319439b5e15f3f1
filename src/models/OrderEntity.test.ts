/*
 * Checks how an order is read from server JSON and written back, and which inputs are refused. The
 * cases spread one shared order and put their override last, so each differs from the full order
 * in a single field.
 */
import { describe, expect, it } from 'vitest';
import { JsonText } from './JsonText';
import { OrderEntity } from './OrderEntity';
import { expectRoundTrip } from './base/expectRoundTrip';

const order = {
  id: 'ord_1001',
  orderNo: 'LM20261201001',
  status: '0',
  totalAmount: 1299,
  createdTime: '2026-12-20 09:15:00',
  consigneeName: '林小雨',
  consigneePhoneNumber: '13800138000',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  detailedAddress: '文三路 90 号',
  orderItemList: [{ course: { id: '101', name: '高数全程班', price: 1299 } }, {}],
};

describe('OrderEntity', () => {
  it('round-trips a full order with its items', () => {
    const o = expectRoundTrip(OrderEntity.fromJson, order);
    // The course id arrives as the text "101" and becomes a number; the failing cases below show
    // that a numeric 101 is refused.
    expect(o.orderItemList?.[0].course?.id).toBe(101);
    // An empty item keeps its place in the list, with a null course.
    expect(o.orderItemList?.[1].course).toBeNull();
    // The whole total gains ".0" because the field is a real, and the time gains milliseconds but
    // keeps its blank separator.
    expect(JsonText.encode(o.toJson())).toContain('"totalAmount":1299.0,"createdTime":"2026-12-20 09:15:00.000"');
    expect(String(o).startsWith('OrderEntity(id: ord_1001, orderNo: LM20261201001, status: 0, totalAmount: 1299.0, createdTime: 2026-12-20 09:15:00.000,')).toBe(true);
  });

  it('without orderItemList reads no list and writes null', () => {
    // An undefined override hides the list from the spread order and reads like a missing key.
    const o = OrderEntity.fromJson({ ...order, orderItemList: undefined, totalAmount: 199 });
    expect(o.orderItemList).toBeNull();
    expect(o.toJson().orderItemList).toBeNull();
    expect(String(o).endsWith('orderItemList: null)')).toBe(true);
  });

  it.each([
    ['without createdTime', { ...order, createdTime: undefined }],
    ['with a course whose id is a number', { ...order, orderItemList: [{ course: { id: 101, name: 'x' } }] }],
    ['with a text total', { ...order, totalAmount: '1299' }],
  ])('fails to read %s', (_label, json) => {
    expect(() => OrderEntity.fromJson(json)).toThrow(/OrderEntity/);
  });
});
