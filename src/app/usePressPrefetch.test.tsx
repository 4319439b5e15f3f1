/*
 * Presses elements of a small menu and checks which page paths reach the preload passed to the
 * hook. Menu mounts the hook with a spy in place of the real loader, so a press is judged by the
 * recorded paths alone and no page code is fetched.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePressPrefetch } from './usePressPrefetch';

function Menu({ preload }: { preload: (path: string) => Promise<void> }) {
  usePressPrefetch(preload);
  return (
    <div>
      <div role="button" data-opens="/order/list">
        <span>我的订单</span>
      </div>
      <div role="button">收货地址</div>
    </div>
  );
}

afterEach(cleanup);

describe('usePressPrefetch', () => {
  it.each([
    ['inside the row that opens the page', '我的订单', ['/order/list']],
    ['on a row that opens nothing', '收货地址', []],
  ])('a press %s fetches that page only', (_case, text, expected) => {
    const preload = vi.fn(async (_path: string) => {});
    const view = render(<Menu preload={preload} />);
    fireEvent.pointerDown(view.getByText(text));
    expect(preload.mock.calls.map(([path]) => path)).toEqual(expected);
  });

  it('fetches nothing once its page has gone', () => {
    const preload = vi.fn(async (_path: string) => {});
    render(<Menu preload={preload} />).unmount();
    // The row joins the document only after the unmount, so a listener still left on the document
    // would catch this press and call preload with /order/list.
    const row = document.body.appendChild(document.createElement('div'));
    row.setAttribute('data-opens', '/order/list');
    fireEvent.pointerDown(row);
    expect(preload).not.toHaveBeenCalled();
    row.remove();
  });
});
