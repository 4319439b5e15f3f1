/*
 * Drives the permission flow through real antd-mobile dialogs, with a fake service in place of the
 * platform's. A test sets `statuses` (what the status check answers) and `answers` (what the
 * system prompt answers), calls a request method, taps dialog buttons by their text, then checks
 * the recorded `requests` and the guarded action. The dialogs live in the shared document body, so
 * the hooks empty it between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissionService } from '../../platform/FakePermissionService';
import { PermissionHelper } from './PermissionHelper';

let fake: FakePermissionService;

beforeEach(() => {
  fake = new FakePermissionService();
  // The helper calls `service` at the start of a request, so replacing the function is enough to
  // hand it this test's fresh fake.
  PermissionHelper.service = () => fake;
});

afterEach(async () => {
  act(() => Dialog.clear());
  await new Promise((r) => setTimeout(r, 0));
  // Closed dialogs keep their nodes until their exit animation ends.
  document.body.innerHTML = '';
});

const openDialogs = () => [...document.querySelectorAll('.adm-center-popup-wrap')].filter((el) => (el as HTMLElement).style.display !== 'none');
const dialogText = () => openDialogs().at(-1)?.textContent ?? '';
/**
 * The last match is taken because a dialog that is closing can still hold a button with the same
 * text earlier in the document.
 */
const tap = async (text: string) => fireEvent.click((await screen.findAllByText(text)).at(-1)!);

describe('PermissionHelper', () => {
  it('runs the action at once when the permission is granted, without any dialog', async () => {
    fake.statuses.set('camera', 'granted');
    const action = vi.fn();
    await PermissionHelper.requestCamera(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.adm-dialog')).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['requestPhotos', 'photos', '获取相册、存储权限以设置用户头像、上传问题照片', '请前往系统设置开启对应权限'],
    ['requestCamera', 'camera', '获取摄像头权限以便进行二维码扫描、问题拍摄, 存储权限以便于保存您拍摄的问题照片', '请前往系统设置开启相机权限'],
    ['requestNotifications', 'notifications', '获取通知权限用于及时获取老师给你的消息', '请前往系统设置开启对应权限'],
  ] as const)('%s explains first, then reports a permanent denial', async (method, permission, rationale, deniedText) => {
    fake.statuses.set(permission, 'permanentlyDenied');
    fake.answers.set(permission, 'permanentlyDenied');
    const action = vi.fn();
    // Not awaited: the promise settles after the rationale dialog, which stays open until the tap
    // below.
    void PermissionHelper[method](action);
    await screen.findByText('权限获取提醒');
    expect(dialogText()).toContain(rationale);
    await tap('同意并继续');
    await screen.findByText('权限获取失败');
    expect(dialogText()).toContain(deniedText);
    expect(screen.getAllByText('我知道了').length).toBeGreaterThan(0);
    expect(fake.requests).toEqual([permission]);
    expect(action).not.toHaveBeenCalled();
  });

  it('holds the rationale while the asking page is covered and shows it once the page says it is on top', async () => {
    let release: (shown: boolean) => void = () => {};
    // `release` receives the resolver only when the helper calls `isMounted`, which happens after
    // the status check.
    void PermissionHelper.requestNotifications(vi.fn(), () => new Promise<boolean>((r) => (release = r)));
    await new Promise((r) => setTimeout(r, 10));
    expect(openDialogs()).toHaveLength(0);
    release(true);
    await screen.findByText('权限获取提醒');
  });

  it('drops the rationale of a page that left while it waited', async () => {
    await PermissionHelper.requestNotifications(vi.fn(), async () => false);
    await new Promise((r) => setTimeout(r, 10));
    expect(openDialogs()).toHaveLength(0);
  });

  it('stays silent after a plain denial and asks nothing when the user declines', async () => {
    fake.answers.set('notifications', 'denied');
    const action = vi.fn();
    void PermissionHelper.requestNotifications(action);
    await tap('同意并继续');
    await waitFor(() => expect(fake.requests).toEqual(['notifications']));
    // No dialog is expected here, so there is nothing to wait for; the pause gives an unwanted one
    // time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText('权限获取失败')).toBeNull();
    expect(action).not.toHaveBeenCalled();

    // Removes the first rationale so that the next tap finds the button of the second one.
    document.body.innerHTML = '';
    const done = PermissionHelper.requestNotifications(action);
    await tap('我不同意');
    await done;
    // The single entry comes from the first half of the test; declining adds none.
    expect(fake.requests).toEqual(['notifications']);
  });

  it('runs the action once the system grants it', async () => {
    fake.answers.set('photos', 'granted');
    const action = vi.fn();
    void PermissionHelper.requestPhotos(action);
    await tap('同意并继续');
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
  });

  it('shows nothing for a page that was left meanwhile', async () => {
    await PermissionHelper.requestCamera(vi.fn(), () => false);
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });
});
