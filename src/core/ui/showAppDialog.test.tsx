/*
 * Opens real antd-mobile dialogs and drives them by clicks and by the back action, checking button
 * layout, the promise's result and which callbacks run. Dialogs attach to the document rather than
 * to a rendered parent, so the tests clear them by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackInterceptors } from '../navigation/BackInterceptors';
import { showAppDialog } from './showAppDialog';

afterEach(async () => {
  act(() => Dialog.clear());
  // Lets already queued work of the closing dialogs run before their nodes are removed.
  await new Promise((r) => setTimeout(r, 0));
  // Closed dialogs keep their nodes until their exit animation ends.
  document.body.innerHTML = '';
});

describe('showAppDialog', () => {
  it('puts two buttons side by side and stacks three, in list order', async () => {
    void showAppDialog({ title: '删除', text: '确定删除吗？', actions: [{ text: '取消' }, { text: '删除', isPrimary: true }] });
    await screen.findByText('确定删除吗？');
    // One inner array per action row, holding its button labels, so a shared row reads `[[a, b]]`
    // and a stack reads `[[a], [b]]`.
    const rows = () => [...document.querySelectorAll('.adm-dialog-action-row')].map((row) => [...row.querySelectorAll('button')].map((b) => b.textContent));
    expect(rows()).toEqual([['取消', '删除']]);
    act(() => Dialog.clear());
    // `rows` searches the whole document, so the first dialog's buttons must be gone before the
    // second is measured.
    document.body.innerHTML = '';

    void showAppDialog({ title: '选择', actions: [{ text: '一' }, { text: '二' }, { text: '三' }] });
    await screen.findByText('三');
    expect(rows()).toEqual([['一'], ['二'], ['三']]);
  });

  it('runs the tapped button, then closes and resolves with its value or index', async () => {
    const onDelete = vi.fn();
    const result = showAppDialog({ title: 't', actions: [{ text: '取消' }, { text: '删除', isPrimary: true, onPressed: onDelete, value: 'delete' }] });
    fireEvent.click(await screen.findByText('删除'));
    await expect(result).resolves.toBe('delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    const second = showAppDialog({ title: 't2', actions: [{ text: '好' }] });
    fireEvent.click(await screen.findByText('好'));
    // Without a `value` the button's index is the answer. Index 0 is a real choice, distinct from
    // the undefined of a dialog closed without a button.
    await expect(second).resolves.toBe(0);
  });

  it('closes on the back action without running a button, unless it is not dismissible', async () => {
    const onPressed = vi.fn();
    const result = showAppDialog({ title: '提示', actions: [{ text: '确定', onPressed }] });
    await screen.findByText('提示');
    expect(BackInterceptors.handleBack()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(onPressed).not.toHaveBeenCalled();
    void showAppDialog({ title: '版本升级提醒', actions: [{ text: '立即升级' }], dismissible: false });
    await screen.findByText('版本升级提醒');
    // A dialog that is not dismissible registers no interceptor, so nothing handles the back
    // action. This also shows that the first dialog removed its own when it closed.
    expect(BackInterceptors.handleBack()).toBe(false);
  });
});
