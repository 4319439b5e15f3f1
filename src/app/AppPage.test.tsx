/*
 * Checks when a covered page becomes hidden and inert, and when it is shown again. Fake timers
 * drive both the background hide and the fallback timer, and the animation events are fired by
 * hand, so a test decides when a motion starts and ends. The order matters: each start raises the
 * page's motion count, and a hide takes effect only if the count is still the one it recorded at
 * the end event.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPage } from './AppPage';
import type { EntryMotion } from './PageStackController';

function Page({ motion, covered }: { motion: EntryMotion; covered: boolean }) {
  return (
    <AppPage motion={motion} motionTransition="fade" transition="fade" covered={covered} exiting={false} location="/a">
      <p data-testid="child">content</p>
    </AppPage>
  );
}

const pageOf = (container: HTMLElement) => container.querySelector('.app-page') as HTMLElement;
const shield = (container: HTMLElement) => container.querySelector('.app-page__shield');
const isHidden = (container: HTMLElement) => pageOf(container).classList.contains('app-page--hidden');
/** Lets the background task that hides a played-out page run (jsdom has no task scheduler: a timer of 0 ms). */
const runBackground = () => act(() => vi.advanceTimersByTime(1));

describe('AppPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('hides a page covered without a motion at once, and one covered by a motion only after its own motion has played', () => {
    // With motion "none" there is nothing to wait for, so the first render already hides the page
    // and draws no shield.
    const still = render(<Page motion="none" covered />);
    expect([isHidden(still.container), pageOf(still.container).hasAttribute('inert'), shield(still.container)]).toEqual(
      [true, true, null],
    );
    cleanup();

    const { container } = render(<Page motion="cover" covered />);
    const page = pageOf(container);
    expect([
      page.classList.contains('app-page--covered'),
      page.getAttribute('aria-hidden'),
      page.hasAttribute('inert'),
    ]).toEqual([true, 'true', false]);
    // Until the page is hidden, the shield above it takes the taps meant for it.
    expect(shield(container)).not.toBeNull();
    fireEvent.animationStart(page);
    // A motion of something inside the page is not the page's.
    fireEvent.animationEnd(container.querySelector('[data-testid="child"]') as HTMLElement);
    // The end event bubbled up from the child, so no hide was scheduled, and 100 ms is still too
    // short for the fallback.
    act(() => vi.advanceTimersByTime(100));
    expect(isHidden(container)).toBe(false);
    fireEvent.animationEnd(page);
    // The end event only schedules the hide; the class changes when the background task runs.
    expect(isHidden(container)).toBe(false);
    runBackground();
    expect([isHidden(container), page.hasAttribute('inert'), shield(container)]).toEqual([true, true, null]);
  });

  it('lets go of the focus of a page as it is covered, and hides a page whose motion never tells its end', () => {
    const { container, rerender } = render(
      <AppPage motion="enter" motionTransition="fade" transition="fade" covered={false} exiting={false} location="/a">
        <input aria-label="field" />
      </AppPage>,
    );
    const field = container.querySelector('input') as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    rerender(
      <AppPage motion="cover" motionTransition="slide" transition="fade" covered exiting={false} location="/a">
        <input aria-label="field" />
      </AppPage>,
    );
    expect(document.activeElement).not.toBe(field);
    // No animation event is fired here, so only the fallback timer can hide the page: it is still
    // pending at 1000 ms and has fired by 1500 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(isHidden(container)).toBe(false);
    act(() => vi.advanceTimersByTime(500));
    expect(isHidden(container)).toBe(true);
  });

  it('shows a page uncovered before its hide ran, and a page covered again waits for its new motion', () => {
    const { container, rerender } = render(<Page motion="cover" covered />);
    const page = pageOf(container);
    fireEvent.animationStart(page);
    fireEvent.animationEnd(page);
    rerender(<Page motion="reveal" covered={false} />);
    // The waiting hide recorded motion 1 and this start makes it 2, so the hide is dropped when it
    // runs.
    fireEvent.animationStart(page);
    runBackground();
    expect(isHidden(container)).toBe(false);

    // Covered again before the first cover's hide ran: that hide must not cut the new motion short.
    rerender(<Page motion="cover" covered />);
    fireEvent.animationStart(page);
    fireEvent.animationEnd(page);
    rerender(<Page motion="reveal" covered={false} />);
    fireEvent.animationStart(page);
    rerender(<Page motion="cover" covered />);
    // The end event above recorded motion 3; the reveal made the count 4 and this start makes it
    // 5. The hide for 3 therefore does nothing, although the page is covered again.
    fireEvent.animationStart(page);
    runBackground();
    expect(isHidden(container)).toBe(false);
    fireEvent.animationEnd(page);
    runBackground();
    expect(isHidden(container)).toBe(true);

    // Uncovering resets the played flag during the render, so the page shows at once without a
    // background task.
    rerender(<Page motion="reveal" covered={false} />);
    expect(isHidden(container)).toBe(false);
    expect(page.hasAttribute('inert')).toBe(false);
  });
});
