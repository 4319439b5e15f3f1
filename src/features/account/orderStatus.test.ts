/*
 * Fixes the labels, buttons and tabs that follow from an order's status code, and the texts made
 * from its times, amount and address. Codes arrive as strings, so unknown, non-numeric and empty
 * ones are tried too and must fall back to no label and the detail button alone.
 */
import { describe, expect, it } from 'vitest';
import { formatOrderAmount, formatOrderCourseTime, formatOrderCreatedTime, orderAddressText } from './orderFormat';
import { orderCardActions, orderStatusText, orderTabs } from './orderStatus';

describe('order states', () => {
  it.each([
    ['-2', '超时取消', ['查看详情']],
    ['-1', '已取消', ['查看详情']],
    ['0', '待支付', ['查看详情', '取消订单', '去支付']],
    ['1', '待发货', ['查看详情']],
    ['2', '待收货', ['查看详情', '查看物流', '确认收货']],
    ['3', '待评价', ['查看详情']],
    ['4', '已评价', ['查看详情']],
    ['5', '已退款', ['查看详情']],
    ['9', '', ['查看详情']],
    ['abc', '', ['查看详情']],
    ['', '', ['查看详情']],
  ])('status %j: label %j, buttons %j', (status, label, buttons) => {
    expect(orderStatusText(status)).toBe(label);
    // The empty status matters here: Number('') is 0, which would offer the unpaid buttons, so
    // orderCardActions tests for digits before converting.
    expect(orderCardActions(status).map((a) => a.label)).toEqual(buttons);
  });

  it('has the five tabs in order', () => {
    // Compares pairs in sequence, so moving a tab fails as surely as changing its status.
    expect(orderTabs.map((t) => [t.label, t.status])).toEqual([
      ['全部', ''],
      ['待支付', '0'],
      ['待发货', '1'],
      ['待收货', '2'],
      ['待评价', '3'],
    ]);
  });
});

describe('order texts', () => {
  it.each([
    [new Date(2026, 8, 3, 14, 5), '09.03 14:05'],
    [new Date(2026, 11, 31, 0, 7), '12.31 00:07'],
    [null, '—'],
  ])('course time %s → %s (24-hour clock, no time is a dash)', (date, text) => {
    // Month 8 is September, hence "09.03"; seven minutes past midnight stays "00:07".
    expect(formatOrderCourseTime(date)).toBe(text);
  });

  it('writes the order time in full on the 24-hour clock', () => {
    // Passes an object with toDate instead of a Date, which takes the converting branch of asDate.
    expect(formatOrderCreatedTime({ toDate: () => new Date(2026, 0, 2, 21, 4, 9) })).toBe('2026-01-02 21:04:09');
    expect(formatOrderCreatedTime(null)).toBe('');
  });

  it.each([
    [99, '99.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('amount %s → %s', (amount, text) => {
    // The sum of 0.1 and 0.2 keeps its full tail, which shows that amounts are not rounded to two
    // decimals.
    expect(formatOrderAmount(amount)).toBe(text);
  });

  it('joins the address parts, skipping missing ones', () => {
    expect(orderAddressText({ provinceName: '浙江省', cityName: null, countyName: '西湖区', detailedAddress: '文三路' })).toBe('浙江省西湖区文三路');
    expect(orderAddressText({})).toBe('');
  });
});
