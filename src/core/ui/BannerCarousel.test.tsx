/*
 * Tests BannerCarousel through what it draws: the active dot, the data-current attribute and the
 * track's inline transform and transition. The first and last groups swap in a fake clock, so the
 * 4 s interval moves only when a test advances it inside act; the dot jump needs no clock. The
 * visibility cases share one body and differ only in how they hide and show the carousel.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../navigation/PageContext';
import { BannerCarousel } from './BannerCarousel';

// Unmounting comes first, while the fake clock is still installed, so the carousel's clearInterval
// reaches the same clock that started the interval.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const banners = [{ imageUrl: 'a.png' }, { imageUrl: 'b.png' }, { imageUrl: 'c.png' }];

describe('BannerCarousel', () => {
  it('draws one dot per banner, the current one dark, and moves on every 4 s', () => {
    vi.useFakeTimers();
    const { container } = render(<BannerCarousel banners={banners} />);
    const dots = () => [...container.querySelectorAll('.banner-carousel__dot')].map((d) => d.classList.contains('banner-carousel__dot--active'));
    expect(dots()).toEqual([true, false, false]);
    // The position starts at 3, the first page of the middle copy, and one interval takes it to 4;
    // 4 mod 3 is 1, so the second dot turns active.
    act(() => vi.advanceTimersByTime(4000));
    const track = container.querySelector('.banner-carousel__track') as HTMLElement;
    expect(track.style.transition).toContain('800ms');
    expect(dots()).toEqual([false, true, false]);
  });

  it('jumps to a tapped dot the shorter way round in 300 ms', () => {
    const { container } = render(<BannerCarousel banners={banners} />);
    const track = container.querySelector('.banner-carousel__track') as HTMLElement;
    const before = track.style.transform;
    // From page 0 to page 2 of 3, forward is 2 steps, more than half the loop, so the step becomes
    // -1. With a width of 1000 the track goes from -3000px to -2000px.
    fireEvent.click(container.querySelectorAll('.banner-carousel__dot')[2]);
    expect(container.querySelector('.banner-carousel')?.getAttribute('data-current')).toBe('2');
    expect(track.style.transition).toContain('300ms linear');
    // One page backwards: the track moves right.
    const x = (t: string) => Number(/translateX\((-?[\d.]+)px\)/.exec(t)![1]);
    expect(x(track.style.transform)).toBeGreaterThan(x(before));
  });

  describe('stands still while it cannot be seen, and moves on 4 s after it shows again', () => {
    // One intersection observer for the carousel; `report` plays the browser's callback.
    let report: (isIntersecting: boolean) => void = () => {};
    class FakeIntersectionObserver {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        // Set when the carousel's effect builds its observer, so report works only after render.
        // One entry is enough, because the carousel reads just the last one.
        report = (isIntersecting) => callback([{ isIntersecting }]);
      }
      observe() {}
      disconnect() {}
    }
    const page = (isTop: boolean) => ({ location: '/', isTop, navigator: {} as PageHandle['navigator'], onDidPopNext: () => () => {} }) as PageHandle;
    const cases: { name: string; hide: (rerender: (ui: ReactNode) => void) => void; show: (rerender: (ui: ReactNode) => void) => void }[] = [
      { name: 'its page covered by another', hide: (rerender) => rerender(<PageContext.Provider value={page(false)}><BannerCarousel banners={banners} /></PageContext.Provider>), show: (rerender) => rerender(<PageContext.Provider value={page(true)}><BannerCarousel banners={banners} /></PageContext.Provider>) },
      { name: 'its tab hidden or scrolled away', hide: () => report(false), show: () => report(true) },
      {
        name: 'the app in the background',
        hide: () => {
          // The getter is replaced before the event goes out, so that a listener reading
          // visibilityState during the event already finds the new value.
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
          document.dispatchEvent(new Event('visibilitychange'));
        },
        show: () => {
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
          document.dispatchEvent(new Event('visibilitychange'));
        },
      },
    ];
    it.each(cases)('$name', ({ hide, show }) => {
      vi.useFakeTimers();
      // Stubbed before render, because the carousel looks for IntersectionObserver when its effect
      // runs at mount and skips observing without one.
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
      const { container, rerender } = render(<PageContext.Provider value={page(true)}><BannerCarousel banners={banners} /></PageContext.Provider>);
      const current = () => container.querySelector('.banner-carousel')?.getAttribute('data-current');
      act(() => hide(rerender));
      // Five intervals' worth of time. Had the timer kept running, five moves would have ended on
      // page 2, not back on 0 by chance.
      act(() => vi.advanceTimersByTime(20_000));
      expect(current()).toBe('0');
      act(() => show(rerender));
      // Showing again starts a fresh interval, so nothing may move at 3.9 s and the last 100 ms
      // complete the 4 s.
      act(() => vi.advanceTimersByTime(3_900));
      expect(current()).toBe('0');
      act(() => vi.advanceTimersByTime(100));
      expect(current()).toBe('1');
      // The shared afterEach does not undo spies, so the visibilityState getter is put back here.
      vi.restoreAllMocks();
    });
  });
});
