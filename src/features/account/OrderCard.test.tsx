/*
 * Checks the card's cancel flow against a mocked dialog and a fake API. The mock records each
 * dialog and leaves its promise open, so a test decides when the confirmation counts as answered;
 * the ids reaching the API's cancel are collected in a second array.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/http/ApiResult';
import type { AppDialogOptions } from '../../core/ui/showAppDialog';
import { recordingMessages } from '../../core/ui/UiMessages';
import { OrderEntity } from '../../models/OrderEntity';
import { OrderCard } from './OrderCard';
import { OrderListCubit, type OrderActionsApi } from './OrderListCubit';

/** The dialogs asked for; each stays open until the test answers it. */
const dialogs = vi.hoisted(() => [] as { options: AppDialogOptions<unknown>; answer: () => void }[]);
// Vitest moves this call above the imports, which is why the array it uses comes from vi.hoisted.
vi.mock('../../core/ui/showAppDialog', () => ({
  showAppDialog: (options: AppDialogOptions<unknown>) => new Promise<undefined>((resolve) => dialogs.push({ options, answer: () => resolve(undefined) })),
}));

const order = OrderEntity.fromJson({ id: '7', orderNo: 'NO7', status: '0', totalAmount: 99, createdTime: '2026-12-20 09:15:00' });
const cancels: string[] = [];

beforeEach(() => {
  const api: OrderActionsApi = {
    list: async () => ApiResult.ok([]),
    cancel: async (id) => {
      cancels.push(id);
      return ApiResult.ok([]);
    },
    confirmReceipt: async () => ApiResult.ok([]),
  };
  render(<OrderCard order={order} cubit={new OrderListCubit(api, recordingMessages())} />);
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock keeps pushing into this same array.
  dialogs.length = 0;
  cancels.length = 0;
});

describe('OrderCard', () => {
  it('asks once for a double tap on "取消订单" while the confirmation is on its way, and "确定" cancels', async () => {
    fireEvent.click(screen.getByText('取消订单'));
    fireEvent.click(screen.getByText('取消订单'));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    // A second dialog would arrive asynchronously; without this pause the next check could pass
    // before it showed up.
    await new Promise((r) => setTimeout(r, 10));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].options.title).toBe('确定取消订单');
    // Presses the button's handler directly. Were the action missing, the optional calls would do
    // nothing and the check on cancels would fail.
    await act(async () => dialogs[0].options.actions?.find((a) => a.text === '确定')?.onPressed?.());
    expect(cancels).toEqual(['7']);
  });

  it('asks again once the first confirmation was answered', async () => {
    fireEvent.click(screen.getByText('取消订单'));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    // Settles the dialog's promise without pressing an action, which frees the card's confirming
    // flag but cancels nothing.
    await act(async () => dialogs[0].answer());
    fireEvent.click(screen.getByText('取消订单'));
    await waitFor(() => expect(dialogs).toHaveLength(2));
    expect(cancels).toEqual([]);
  });
});
