/*
 * Renders the detail view with a real cubit over scripted answers, to check what a failed load
 * shows with and without an order on screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import { OrderEntity } from '../../models/OrderEntity';
import { OrderDetailCubit } from './OrderDetailCubit';
import { OrderDetailView } from './OrderDetailPage';

afterEach(cleanup);

const order = OrderEntity.fromJson({ id: 'ord_1', orderNo: 'NO1001', status: '1', totalAmount: 99, createdTime: '2026-12-20 09:15:00', consigneeName: '林小雨' });

describe('order detail failures', () => {
  // Each row holds a case name, the error and the text expected on screen. A message with code 500
  // reads as the message followed by (500), while an error with neither falls back to the view's
  // own text.
  it.each([
    ['a server error', new ApiError('Internal Server Error', 500), 'Internal Server Error (500)'],
    ['an unreadable answer', new ApiError(null, null), '订单加载失败'],
    ['a payload of the wrong types', new ApiError('TypeError: orderNo is not text', 500), 'TypeError: orderNo is not text (500)'],
    ['an expired login', new ApiError('登录已失效', 0), '登录已失效 (0)'],
  ])('%s shows its text with "重试", which loads again', async (_name, error, text) => {
    // Served in order by shift: the first answer goes to the load started by the cubit's
    // constructor, the second to the retry. A third load would find the list empty.
    const answers = [ApiResult.fail<OrderEntity>(error), ApiResult.ok(order)];
    const cubit = new OrderDetailCubit({ get: async () => answers.shift()! }, 'ord_1');
    render(<OrderDetailView cubit={cubit} />);
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('NO1001')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps the order shown when a reload fails', async () => {
    const answers = [ApiResult.ok(order), ApiResult.fail<OrderEntity>(new ApiError('Internal Server Error', 500))];
    const cubit = new OrderDetailCubit({ get: async () => answers.shift()! }, 'ord_1');
    render(<OrderDetailView cubit={cubit} />);
    expect(await screen.findByText('NO1001')).toBeTruthy();
    // This second load takes the failing answer, so the state ends as failure with the order still
    // in it.
    await cubit.load();
    expect(screen.getByText('NO1001')).toBeTruthy();
    // The error view needs both a failure and missing data, hence no retry button here.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
