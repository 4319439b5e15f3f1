/*
 * Covers the pop-up's life from `showKitPopup` through the shared state to the drawn frame, and
 * two helpers beside it: the positioned layer and the device-type switch. A host is rendered
 * before each test, and the tests check both the process-wide flag and the frames in the document.
 * Since one open pop-up blocks the next, opening again after a close is itself a check that the
 * close was complete.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackInterceptors } from '../../../core/navigation/BackInterceptors';
import { startKitTestBed } from '../testing/kitTestBed';
import { resetDeviceTypeForTests } from '../util/getDeviceType';
import { kitByDeviceType } from './kitByDeviceType';
import { KitPopupHost } from './KitPopupHost';
import { KitPopupState, kitPopupShowing } from './KitPopupState';
import { KitPositionedLayer } from './KitPositionedLayer';
import { showKitPopup } from './showKitPopup';

beforeEach(async () => {
  await startKitTestBed();
  render(<KitPopupHost />);
});

afterEach(() => {
  cleanup();
  KitPopupState.resetForTests();
});

const panels = () => document.querySelectorAll('.kit-popup-frame').length;
/**
 * `extra` is spread last, so it can replace the default content. The promise is dropped on
 * purpose: a dialog's promise settles only on closing, so waiting for it here would hang the test.
 */
const open = (extra: Parameters<typeof showKitPopup>[0] | object = {}) =>
  act(() => {
    void showKitPopup({ content: (close) => <button onClick={close}>内容</button>, ...extra });
  });

describe('kit pop-up', () => {
  it('opens once for a double call, dialog or floating', async () => {
    await open();
    await open();
    expect(panels()).toBe(1);
    // The flag covers both kinds, so an open dialog would block the floating pop-up too, and the
    // count of 1 below would then be the old dialog's.
    act(() => KitPopupState.shared.close());
    await open({ position: { x: 10, y: 20 } });
    await open({ position: { x: 10, y: 20 } });
    expect(panels()).toBe(1);
  });

  // Four ways out that must all end in the same state: flag cleared, no frame left, and the next
  // pop-up free to open.
  it.each([
    { path: 'the content\'s close', close: () => fireEvent.click(screen.getByText('内容')) },
    { path: 'an outside tap', close: () => fireEvent.click(document.querySelector('[data-testid="kit-layer-outside"]')!) },
    { path: 'Back', close: () => BackInterceptors.handleBack() },
    { path: 'the close icon', close: () => fireEvent.click(screen.getByLabelText('关闭')) },
  ])('closing by $path lets the next one open', async ({ close }) => {
    await open({ title: '标题' });
    expect(kitPopupShowing()).toBe(true);
    act(() => void close());
    expect([kitPopupShowing(), panels()]).toEqual([false, 0]);
    await open({ position: { x: 0, y: 0 } });
    expect(panels()).toBe(1);
  });

  it('a dialog settles when it closes; a floating one at once', async () => {
    const dialog = vi.fn();
    act(() => void showKitPopup({ content: () => null }).then(dialog));
    // An empty async `act` lets waiting promise callbacks run. Without it the next check would
    // pass even if the promise had already resolved, as `then` callbacks never run synchronously.
    await act(async () => {});
    expect(dialog).not.toHaveBeenCalled();
    act(() => KitPopupState.shared.close());
    await act(async () => {});
    expect(dialog).toHaveBeenCalled();
    const floating = vi.fn();
    // Can be awaited inside `act` because a call with `position` resolves as soon as it has
    // opened.
    await act(async () => void (await showKitPopup({ content: () => null, position: { x: 1, y: 1 } }).then(floating)));
    expect(floating).toHaveBeenCalled();
  });

  it('runs the header confirm before closing, "取消" and "确定" after; no button row without them', async () => {
    // Each entry pairs a name with the flag at that moment, so `header:true` means the callback
    // ran while the pop-up was still open and `cancel:false` that it ran after closing. Each click
    // also closes its pop-up, or the next `open` would be ignored.
    const seen: string[] = [];
    const log = (what: string) => () => seen.push(`${what}:${kitPopupShowing()}`);
    await open({ title: '标题', onHeaderConfirm: log('header') });
    fireEvent.click(screen.getByLabelText('确认'));
    await open({ onCancel: log('cancel'), onConfirm: log('confirm') });
    fireEvent.click(screen.getByText('取消'));
    await open({ onCancel: log('cancel'), onConfirm: log('confirm') });
    fireEvent.click(screen.getByText('确定'));
    expect(seen).toEqual(['header:true', 'cancel:false', 'confirm:false']);
    await open();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
  });
});

describe('positioned layer', () => {
  it('shows its panel at (0, 200) without offset and keeps the first offset; a tap on the panel does not dismiss', () => {
    const onDismiss = vi.fn();
    const { container, rerender } = render(
      <KitPositionedLayer onDismiss={onDismiss}>
        <span>面板</span>
      </KitPositionedLayer>,
    );
    const panel = container.querySelector<HTMLElement>('.kit-positioned-panel')!;
    expect([panel.style.left, panel.style.top]).toEqual(['0px', '200px']);
    // Same component instance with a new prop: the position lives in state that took its value at
    // the first render, so (50, 60) changes nothing.
    rerender(
      <KitPositionedLayer onDismiss={onDismiss} offset={{ x: 50, y: 60 }}>
        <span>面板</span>
      </KitPositionedLayer>,
    );
    expect([panel.style.left, panel.style.top]).toEqual(['0px', '200px']);
    // The panel is a sibling of the outside area, not its child, so a click inside it does not
    // bubble to `onDismiss`.
    fireEvent.click(screen.getByText('面板'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('[data-testid="kit-layer-outside"]')!);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('device-type switch', () => {
  it('fixes the desktop layout at the first call on a wide screen with a mouse, and gives the default view on phones', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700);
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    resetDeviceTypeForTests();
    expect(kitByDeviceType('默认', '桌面', '手机')).toBe('桌面');
    // The window shrinks to 320, but the answer from the first call is remembered until the reset
    // below. After it the width is read again, and with no mobile view given the default view is
    // the result.
    width.mockReturnValue(320);
    expect(kitByDeviceType('默认', '桌面', '手机')).toBe('桌面');
    resetDeviceTypeForTests();
    expect(kitByDeviceType('默认', '桌面')).toBe('默认');
  });
});
