/*
 * Runs the text prompt in both layouts by faking the window size, with an overlay host to draw
 * what the prompt inserts. It checks what reaches `onSubmit` and that saving, confirming or
 * cancelling takes the prompt away.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitOverlay } from '../common/KitOverlay';
import { KitOverlayHost } from '../common/KitOverlayHost';
import { startKitTestBed } from '../testing/kitTestBed';
import { KitTheme } from '../theme/KitTheme';
import { resetDeviceTypeForTests } from '../util/getDeviceType';
import { showKitTextInput } from './showKitTextInput';

beforeEach(async () => {
  await startKitTestBed();
});

afterEach(() => {
  // Walks a copy, since removing an entry can change the list. A desktop panel left mounted would
  // make the next test's request return early, because the variable that remembers it belongs to
  // the module and outlives the test.
  for (const e of [...KitOverlay.shared.entries]) act(() => e.remove());
  cleanup();
  vi.restoreAllMocks();
  resetDeviceTypeForTests();
});

/**
 * The reset comes after the mocks, so the next device check measures the faked window instead of
 * reusing an earlier answer.
 */
function asDesktop(desktop: boolean) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(desktop ? 1200 : 375);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(desktop ? 800 : 812);
  resetDeviceTypeForTests();
}

describe('showKitTextInput', () => {
  it('opens one desktop panel at a time, placed by the window, and saves the unchanged text', () => {
    asDesktop(true);
    render(<KitOverlayHost />);
    const first = vi.fn();
    act(() => showKitTextInput({ onSubmit: first, theme: KitTheme.defaults, title: '修改群名称', initialText: '高数一班' }));
    act(() => showKitTextInput({ onSubmit: vi.fn(), theme: KitTheme.defaults, title: '修改备注名' }));
    expect(screen.queryByText('修改备注名')).toBeNull();
    const panel = document.querySelector('.kit-text-input__panel') as HTMLElement;
    // From the 1200 × 800 window: 1200 × 0.5 + 20 = 620 across and 800 × 0.5 − 100 = 300 down.
    expect([panel.style.left, panel.style.top]).toEqual(['620px', '300px']);
    fireEvent.click(screen.getByText('保存'));
    expect(first).toHaveBeenCalledWith('高数一班');
    expect(document.querySelector('.kit-text-input__panel')).toBeNull();
    // Saving removed the first panel, so this request is no longer ignored.
    act(() => showKitTextInput({ onSubmit: vi.fn(), theme: KitTheme.defaults, title: '修改备注名' }));
    expect(screen.getByText('修改备注名')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('修改备注名')).toBeNull();
  });

  it('submits the typed text from the phone sheet with "确定" and has no cancel', () => {
    asDesktop(false);
    render(<KitOverlayHost />);
    const submit = vi.fn();
    act(() => showKitTextInput({ onSubmit: submit, theme: KitTheme.defaults, title: '修改我的群昵称', hint: '最多 20 个字' }));
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('最多 20 个字')).toBeTruthy();
    // Typing must update the field's state before the click, as "确定" submits that state and not
    // the input element's value.
    fireEvent.change(document.querySelector('.kit-text-input__field input') as HTMLInputElement, { target: { value: '小林' } });
    fireEvent.click(screen.getByText('确定'));
    expect(submit).toHaveBeenCalledWith('小林');
    expect(KitOverlay.shared.entries).toHaveLength(0);
  });
});
