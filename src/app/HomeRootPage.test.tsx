import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeBottomBarInset } from '../core/ui/layout';
import { HomeRootPage } from './HomeRootPage';

function InsetProbe() {
  return <div data-testid="inset">{useContext(HomeBottomBarInset)}</div>;
}

vi.mock('./homeTabs', () => ({
  homeTabs: [0, 1, 2, 3, 4].map((type) => ({ type, label: `tab${type}`, icon: 'home', content: InsetProbe })),
}));

function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

describe('HomeRootPage bottom-bar inset', () => {
  afterEach(() => resizeTo(375, 812));

  it('gives the tabs the bar height at the design scale, and again after a rotation', () => {
    resizeTo(750, 1624);
    render(<HomeRootPage />);
    expect(screen.getByTestId('inset').textContent).toBe('112');
    act(() => resizeTo(1624, 750));
    // Landscape scales against the 812-wide design: 56 × 1624 / 812.
    expect(screen.getByTestId('inset').textContent).toBe('112');
    act(() => resizeTo(812, 375));
    expect(screen.getByTestId('inset').textContent).toBe('56');
  });
});
