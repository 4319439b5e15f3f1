import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from './BannerCarousel';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const banners = [{ imageUrl: 'a.png' }, { imageUrl: 'b.png' }, { imageUrl: 'c.png' }];

describe('BannerCarousel', () => {
  it('draws one dot per banner, the current one dark, and moves on every 4 s', () => {
    vi.useFakeTimers();
    const { container } = render(<BannerCarousel banners={banners} />);
    const dots = () => [...container.querySelectorAll('.banner-carousel__dot')].map((d) => d.classList.contains('banner-carousel__dot--active'));
    expect(dots()).toEqual([true, false, false]);
    act(() => vi.advanceTimersByTime(4000));
    const track = container.querySelector('.banner-carousel__track') as HTMLElement;
    expect(track.style.transition).toContain('800ms');
    expect(dots()).toEqual([false, true, false]);
  });

  it('jumps to a tapped dot the shorter way round in 300 ms', () => {
    const { container } = render(<BannerCarousel banners={banners} />);
    const track = container.querySelector('.banner-carousel__track') as HTMLElement;
    const before = track.style.transform;
    fireEvent.click(container.querySelectorAll('.banner-carousel__dot')[2]);
    expect(container.querySelector('.banner-carousel')?.getAttribute('data-current')).toBe('2');
    expect(track.style.transition).toContain('300ms linear');
    // One page backwards: the track moves right.
    const x = (t: string) => Number(/translateX\((-?[\d.]+)px\)/.exec(t)![1]);
    expect(x(track.style.transform)).toBeGreaterThan(x(before));
  });
});
