/*
 * Drives the confirm pop-up and the group type row through rendered components, with the real
 * process-wide pop-up state behind them. Opening goes through `showKitPopup` into
 * `KitPopupState.shared`, a mounted `KitPopupHost` draws the result, and `kitPopupShowing()` reads
 * the flag back. The flag and the device type both outlive a single test, so each test has to
 * leave them reset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import type { ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { KitGroupTypeRow } from '../common/KitGroupTypeRow';
import { KitGroupProfileModel } from '../models/KitGroupProfileModel';
import { startKitTestBed } from '../testing/kitTestBed';
import { KitTheme } from '../theme/KitTheme';
import { resetDeviceTypeForTests } from '../util/getDeviceType';
import { KitPopupHost } from './KitPopupHost';
import { KitPopupState, kitPopupShowing } from './KitPopupState';
import { showKitConfirmPopup } from './showKitConfirmPopup';
import { showKitPopup } from './showKitPopup';

beforeEach(async () => {
  await startKitTestBed();
});
// Unmounts first, so the host is gone before the state is reset. The reset closes a pop-up that is
// still open and drops the instance, and the next test starts with a new `shared`.
afterEach(() => {
  cleanup();
  KitPopupState.resetForTests();
  resetDeviceTypeForTests();
});

describe('pop-up host going away', () => {
  it('clears the process-wide flag, so the next pop-up opens', async () => {
    const host = render(<KitPopupHost />);
    act(() => void showKitPopup({ content: () => '内容' }));
    expect(kitPopupShowing()).toBe(true);
    // Nobody closes the pop-up here; unmounting its host has to do it. If `showing` stayed true,
    // `open` would answer null for the second pop-up and its text would never appear.
    host.unmount();
    expect(kitPopupShowing()).toBe(false);
    render(<KitPopupHost />);
    act(() => void showKitPopup({ content: () => '第二个' }));
    expect(screen.getByText('第二个')).toBeTruthy();
  });
});

describe('pop-up and route changes', () => {
  it('a route change closes the open pop-up and clears the flag', async () => {
    let changed = () => {};
    // The stub keeps the listener it is handed in `changed`, so the test can fire a route change
    // by hand.
    AppNavigator.register({ push: async () => undefined, pop: () => undefined, currentLocation: () => '/', onRouteChange: (l) => ((changed = l), () => undefined) });
    render(<KitPopupHost />);
    act(() => void showKitPopup({ title: '标题', content: () => '内容' }));
    expect(kitPopupShowing()).toBe(true);
    act(() => changed());
    // Unregistered before the assertion, so a failing expectation does not leave the stub in place
    // for later tests.
    AppNavigator.register(null);
    expect([kitPopupShowing(), screen.queryByText('内容')]).toEqual([false, null]);
  });
});

describe('confirm pop-up', () => {
  it('has no title, the message, and "取消" and "确定" that close before running', async () => {
    render(<KitPopupHost />);
    const seen: string[] = [];
    // Each callback records the flag at the moment it runs: `ok:false` means the pop-up was
    // already closed when `onConfirm` was called.
    act(() => void showKitConfirmPopup('确定删除这3条消息？', () => seen.push(`ok:${kitPopupShowing()}`), KitTheme.defaults, () => seen.push('cancel')));
    expect(document.querySelector('.kit-popup-title')).toBeNull();
    expect(screen.getByText('确定删除这3条消息？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(seen).toEqual(['ok:false']);
    // Opens only because "确定" closed the first one. Without `onCancel` the button is left out, not
    // disabled.
    act(() => void showKitConfirmPopup('只确认', () => undefined, KitTheme.defaults));
    expect(screen.queryByText('取消')).toBeNull();
  });
});

describe('group type row', () => {
  const row = (groupType: string | null, desktop = false) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(desktop ? 1280 : 375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: desktop } as MediaQueryList);
    // The device type is remembered after its first reading, so it is forgotten after the window
    // is mocked and before the row renders; otherwise a second call would keep the first call's
    // layout.
    resetDeviceTypeForTests();
    const model = new KitGroupProfileModel();
    model.groupInfo = groupType === null ? null : ({ groupID: 'g', groupType } as ImGroupInfo);
    const { container } = render(<KitGroupTypeRow model={model} />);
    return container.querySelector<HTMLElement>('.kit-group-type-row')!;
  };
  // Type names match by exact case, so `work` is unknown although `Work` is not. The null case has
  // no group info at all and gets the same name.
  it.each([
    ['Work', '工作群'],
    ['work', '未知群'],
    ['Public', '公开群'],
    ['AVChatRoom', '聊天室'],
    [null, '未知群'],
  ])('%s shows %s', (type, name) => {
    expect(row(type).textContent).toBe(`群类型${name}`);
  });
  it('has a bottom border and 16 px text on phones, neither on desktop', () => {
    const phone = row('Work');
    expect([phone.style.borderBottom !== '', phone.style.fontSize]).toEqual([true, '16px']);
    cleanup();
    const desk = row('Work', true);
    expect([desk.style.borderBottom, desk.style.fontSize]).toEqual(['', '14px']);
  });
});
