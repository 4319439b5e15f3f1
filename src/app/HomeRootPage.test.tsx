import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useContext, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStore } from '../core/storage/AuthStore';
import { HomeBottomBarInset } from '../core/ui/layout';
import { HomeRootPage } from './HomeRootPage';

function InsetProbe() {
  return <div data-testid="inset">{useContext(HomeBottomBarInset)}</div>;
}

let mounts = 0;
/** Counts its mounts, so a test sees when a tab starts again. */
function MountProbe() {
  useState(() => (mounts += 1));
  return <div data-testid="probe">tab page</div>;
}

const loads = vi.hoisted(() => ({ answer: vi.fn() }));

vi.mock('./homeTabs', () => ({
  homeTabs: [0, 1, 2, 3, 4].map((type) => ({
    type,
    label: `tab${type}`,
    icon: 'home',
    load: type === 3 ? () => loads.answer() : async () => (type === 4 ? MountProbe : InsetProbe),
  })),
}));

function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

const section = (type: number) => document.querySelector(`.home-root__tab[data-tab="${type}"]`);

beforeEach(() => {
  mounts = 0;
  AuthStore.resetForTest();
});
afterEach(cleanup);

describe('HomeRootPage', () => {
  afterEach(() => resizeTo(375, 812));

  it('gives the tabs the bar height at the design scale, and again after a rotation', async () => {
    resizeTo(750, 1624);
    render(<HomeRootPage />);
    expect((await screen.findByTestId('inset')).textContent).toBe('112');
    act(() => resizeTo(1624, 750));
    // Landscape scales against the 812-wide design: 56 × 1624 / 812.
    expect(screen.getByTestId('inset').textContent).toBe('112');
    act(() => resizeTo(812, 375));
    expect(screen.getByTestId('inset').textContent).toBe('56');
  });

  it('keeps a tab that is not shown inert, so it takes no taps or focus', async () => {
    render(<HomeRootPage />);
    await screen.findByTestId('inset');
    fireEvent.click(screen.getByRole('tab', { name: 'tab4' }));
    await screen.findByTestId('probe');
    expect([section(0)?.hasAttribute('inert'), section(4)?.hasAttribute('inert')]).toEqual([true, false]);
    fireEvent.click(screen.getByRole('tab', { name: 'tab0' }));
    expect([section(0)?.hasAttribute('inert'), section(4)?.hasAttribute('inert')]).toEqual([false, true]);
  });

  it('shows a failed tab load in that tab only, and "重新加载" imports it again', async () => {
    loads.answer.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce(MountProbe);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<HomeRootPage />);
    await screen.findByTestId('inset');
    fireEvent.click(screen.getByRole('tab', { name: 'tab3' }));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    expect(section(3)?.textContent).toContain('页面加载失败');
    // The other tabs and the bar still work.
    fireEvent.click(screen.getByRole('tab', { name: 'tab0' }));
    expect(section(0)?.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: 'tab3' }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('probe')).toBeTruthy();
    expect(loads.answer).toHaveBeenCalledTimes(2);
  });

  it('starts the tabs again when the session ends: the shown one afresh, the others unbuilt', async () => {
    render(<HomeRootPage initialTab={4} />);
    await screen.findByTestId('probe');
    fireEvent.click(screen.getByRole('tab', { name: 'tab0' }));
    await screen.findByTestId('inset');
    fireEvent.click(screen.getByRole('tab', { name: 'tab4' }));
    expect(mounts).toBe(1);
    await act(() => AuthStore.shared.logout());
    expect(await screen.findByTestId('probe')).toBeTruthy();
    expect(mounts).toBe(2);
    expect(section(0)).toBeNull();
  });
});
