/*
 * Follows a pushed kit page through its timed close, using the test bed's clock in place of real
 * time: the click only starts the leaving animation, and the page is removed when the timer fires.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitOverlayHost } from '../common/KitOverlayHost';
import { startKitTestBed } from '../testing/kitTestBed';
import { pushKitPageRoute } from './pushKitPageRoute';

afterEach(cleanup);

describe('kit page route', () => {
  it('slides in over 500 ms; its own close slides out over 200 ms before the page goes', async () => {
    const b = await startKitTestBed();
    render(<KitOverlayHost />);
    act(() => void pushKitPageRoute((close) => <button onClick={close}>关闭</button>));
    const route = () => document.querySelector('.kit-page-route') as HTMLElement | null;
    expect(route()?.style.animationDuration).toBe('500ms');
    fireEvent.click(screen.getByText('关闭'));
    expect(route()?.className).toContain('kit-page-route--leaving');
    expect(route()?.style.animationDuration).toBe('200ms');
    // Stops 1 ms short of the 200 ms timer: the page must still be there at 199 and gone at 200,
    // so the slide-out is not cut off.
    await act(() => b.advance(199));
    expect(route()).not.toBeNull();
    await act(() => b.advance(1));
    expect(route()).toBeNull();
  });
});
