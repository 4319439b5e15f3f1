/*
 * Checks the pieces kit views are built on: the typing title, the error boundary, theme and
 * chat-client subscriptions, and the overlay with its tooltip entries. Tests that depend on delays
 * move the test bed's clock forward with `advance` instead of waiting. State changes are wrapped
 * in `act`, so that React has applied them before the DOM is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitCallbackType } from '../services/KitCallbackType';
import { kitCssColor } from '../theme/kitCssColor';
import { KitErrorBoundary, KIT_BUILD_ERROR_TEXT } from './KitErrorBoundary';
import { KitFadeIn } from './KitFadeIn';
import { KitOverlay } from './KitOverlay';
import { KitOverlayHost } from './KitOverlayHost';
import type { KitSdkListenerManager } from '../services/KitSdkListenerManager';
import type { KitThemeValue } from '../theme/KitThemeValue';
import { KitTooltipEntries } from './KitTooltipEntries';
import { KitTypingIndicator } from './KitTypingIndicator';
import { useKitSdkListener } from '../services/useKitSdkListener';
import { useKitTheme } from '../theme/useKitTheme';
import { startKitTestBed } from '../testing/kitTestBed';
import { ME, TEACHER, schoolFixture } from '../testing/kitFixtures';

afterEach(cleanup);

describe('typing title', () => {
  it('reads "对方正在输入中..." while the peer types and the title again 5 s after the last notice', async () => {
    const b = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
    render(<KitTypingIndicator userID={TEACHER} title="王老师" />);
    expect(screen.getByText('王老师')).toBeTruthy();
    await act(async () => b.get('KitChatGlobalModel').setTypingStatus(TEACHER, 1));
    expect(screen.getByText('对方正在输入中...')).toBeTruthy();
    // Stopping at 4999 ms and then adding 1 pins the limit: the notice must last until just before
    // 5 s and be gone at 5 s.
    await act(() => b.advance(4999));
    // `queryByText` answers null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('王老师')).toBeNull();
    await act(() => b.advance(1));
    expect(screen.getByText('王老师')).toBeTruthy();
  });

  it('shows the custom title view when one is given and nobody types', async () => {
    await startKitTestBed();
    render(<KitTypingIndicator userID={TEACHER} title="王老师" customTitle={<b>自定义标题</b>} />);
    expect(screen.getByText('自定义标题')).toBeTruthy();
  });
});

describe('view bases', () => {
  it('a kit view that throws while rendering is reported once as a BUILD_ERROR with its stack, and printed', async () => {
    const b = await startKitTestBed();
    // Replacing `console.error` keeps the expected failure out of the test output and records the
    // calls for the last check.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('bubble failed');
    }
    render(
      <KitErrorBoundary fallback={<span>出错了</span>}>
        <Broken />
      </KitErrorBoundary>,
    );
    expect(screen.getByText('出错了')).toBeTruthy();
    await act(() => b.advance(600));
    // React may render a throwing component more than once before it gives up, yet only one report
    // may be delivered.
    expect(b.delivered).toHaveLength(1);
    const { callback } = b.delivered[0];
    expect([callback.type, callback.errorMsg]).toEqual([KitCallbackType.BUILD_ERROR, KIT_BUILD_ERROR_TEXT]);
    expect(callback.stackTrace).toContain('bubble failed');
    // React can print messages of its own, so the check looks for a call whose first argument is
    // the thrown error itself.
    expect(printed.mock.calls.some((c) => c[0] instanceof Error && c[0].message === 'bubble failed')).toBe(true);
  });

  it('changing the kit theme rebuilds every kit view with the new theme value', async () => {
    const b = await startKitTestBed();
    // Both swatches add their value on every render, so the last element is the latest theme value
    // seen by either.
    const seen: KitThemeValue[] = [];
    function Swatch({ name }: { name: string }) {
      const value = useKitTheme();
      seen.push(value);
      return <span data-testid={name}>{kitCssColor(value.theme.primaryColor)}</span>;
    }
    render(
      <>
        <Swatch name="a" />
        <Swatch name="b" />
      </>,
    );
    const first = seen.at(-1);
    // The number is alpha, red, green, blue, one byte each: ff is opaque, dc is 220, 36 is 54 and
    // ff is 255.
    act(() => b.core.applyKitTheme({ primaryColor: 0xffdc36ff }));
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual([
      'rgba(220, 54, 255, 1)',
      'rgba(220, 54, 255, 1)',
    ]);
    // The hook must hand out a new object; changing the old one in place would fail here even with
    // the right colour.
    expect(seen.at(-1)).not.toBe(first);
    expect(seen.at(-1)?.theme.primaryColor).toBe(0xffdc36ff);
  });

  it('a chat-client listener is added on mount and removed on unmount', () => {
    const added: unknown[] = [];
    // A plain array stands behind the manager, so its content shows at any moment which listeners
    // are registered.
    const manager: KitSdkListenerManager<object> = {
      add: (l) => added.push(l),
      remove: (l) => added.splice(added.indexOf(l), 1),
    };
    // Created outside the component, so every render passes the same object to the hook.
    const listener = { onGroupInfoChanged: () => undefined };
    function Title() {
      useKitSdkListener(manager, listener);
      return null;
    }
    const view = render(<Title />);
    expect(added).toEqual([listener]);
    view.unmount();
    expect(added).toEqual([]);
  });
});

describe('tooltip pieces', () => {
  it('closing removes the content and the barrier once; closing a closed tooltip touches no overlay', () => {
    // An overlay of its own keeps this test's entries out of the shared one.
    const overlay = new KitOverlay();
    render(<KitOverlayHost overlay={overlay} />);
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let tooltip!: KitTooltipEntries;
    let other!: ReturnType<KitOverlay['insert']>;
    act(() => {
      tooltip = new KitTooltipEntries(
        overlay.insert(() => <span>菜单</span>),
        overlay.insert(() => <span>遮罩</span>),
      );
      other = overlay.insert(() => <span>别的</span>);
    });
    expect(screen.getByText('菜单')).toBeTruthy();
    const changes = vi.fn();
    // Added after the three inserts, so only changes caused by closing are counted.
    overlay.addListener(changes);
    act(() => tooltip.close());
    expect([screen.queryByText('菜单'), screen.queryByText('遮罩')]).toEqual([null, null]);
    expect(tooltip.isOpen).toBe(false);
    // Content and barrier are removed separately and each removal notifies, so the second close is
    // compared with the count reached here.
    const afterFirst = changes.mock.calls.length;
    act(() => tooltip.close());
    expect(changes).toHaveBeenCalledTimes(afterFirst);
    // Removal goes by entry identity, so the unrelated entry stays.
    expect(overlay.entries).toEqual([other]);
  });

  it('the tooltip content starts transparent and becomes opaque after its first frame', async () => {
    render(<KitFadeIn>内容</KitFadeIn>);
    const box = screen.getByTestId('kit-fade-in');
    expect(box.style.opacity).toBe('0');
    // The timeout is set from inside a frame, so callbacks requested for that same frame have run
    // before the promise resolves and `act` applies their updates.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(box.style.opacity).toBe('1');
  });
});
