/*
 * Checks the permission texts, the panel that shows them and the dialog that offers the settings.
 * The panel is shown through a KitOverlay rendered by its host, and the dialog gets a fake
 * permission service that counts how often settings were opened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { FakePermissionService } from '../../../platform/FakePermissionService';
import { KitOverlay } from '../../core/common/KitOverlay';
import { KitOverlayHost } from '../../core/common/KitOverlayHost';
import { kitPermissionExplanation } from './kitPermissionExplanation';
import { kitPermissionPanel } from './kitPermissionPanel';
import { showKitPermissionDialog } from './showKitPermissionDialog';

// Dialogs and the panel live outside the tree a test renders, so they are closed explicitly before
// cleanup unmounts the rest.
afterEach(() => {
  act(() => Dialog.clear());
  kitPermissionPanel.close();
  cleanup();
});

describe('permission explanation', () => {
  const photo = '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。';
  it.each([
    [1, '专升本 申请获取相机权限', 'images/chat_permission_icon_camera.png'],
    [15, '专升本 申请获取存储权限', 'images/chat_permission_icon_file.png'],
    [32, '专升本 申请获取相册权限', 'images/chat_permission_icon_file.png'],
    [99, '专升本 申请获取权限', ''],
  ])('permission %i', (n, title, icon) => {
    // An unknown number such as 99 still gets a general title, but no icon and no text.
    const e = kitPermissionExplanation(n, '专升本');
    expect(e.title).toBe(title);
    expect(e.icon).toBe(icon);
    if (n === 15) expect(e.text).toBe(photo);
    if (n === 99) expect(e.text).toBe('');
  });

  it('keeps only the last panel shown and closes it', async () => {
    await startKitTestBed();
    const overlay = new KitOverlay();
    render(<KitOverlayHost overlay={overlay} />);
    act(() => kitPermissionPanel.show(1, '专升本', overlay));
    act(() => kitPermissionPanel.show(15, '专升本', overlay));
    // Two shows leave one entry: the second replaces the first instead of stacking on it.
    expect(overlay.entries).toHaveLength(1);
    expect(screen.getByText('专升本 申请获取存储权限')).toBeTruthy();
    act(() => kitPermissionPanel.close());
    expect(overlay.entries).toHaveLength(0);
  });
});

describe('permission dialog', () => {
  it.each([
    ['以后再说', 0],
    ['去开启', 1],
  ])('"%s" answers false and opens settings %i times', async (button, opened) => {
    const permissions = new FakePermissionService();
    // Starts as null so that a dialog nobody answered cannot pass for one answered false.
    let answer: boolean | null = null;
    act(() => void showKitPermissionDialog('需要授予专升本相机权限', { permissions }).then((a) => (answer = a)));
    expect(await screen.findByText('需要授予专升本相机权限')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(button)));
    expect(answer).toBe(false);
    // Both buttons answer false, so the count of opened settings is what tells them apart.
    expect(permissions.settingsOpened).toBe(opened);
  });
});
