/*
 * Renders the settings section and the collapsible text and checks what a user would see or tap,
 * then checks the layout functions as plain calculations. The component tests find elements by
 * class name, role and visible text, so renaming a class or changing a label breaks them. The
 * layout, grid and carousel tests need no rendering: each table row is one input with its expected
 * result.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bannerHeight, shortestLoopStep } from './BannerCarousel';
import { ExpandableText } from './ExpandableText';
import { isLandscape, isWideLandscape, isWideScreen } from './layout';
import { responsiveGridDelegate } from './responsiveGridDelegate';
import { SettingSection } from './SettingSection';

// Unmounts what a test rendered. `screen` searches the whole document, so a leftover "收起" from one
// test could be found by the next.
afterEach(cleanup);

describe('SettingSection', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %d rows draws %d dividers, under all rows but the last', (count, dividers) => {
    const items = Array.from({ length: count }, (_, i) => ({ title: `行${i}`, onTap: () => {} }));
    const { container } = render(<SettingSection items={items} />);
    expect(container.querySelectorAll('.setting-row__main--divider')).toHaveLength(dividers);
    // No title was passed, so the heading element must be absent, not merely empty.
    expect(container.querySelector('.setting-section__title')).toBeNull();
  });

  it('shows a chevron only on rows with a tap action', () => {
    const onTap = vi.fn();
    const { container } = render(<SettingSection title="通用" items={[{ title: '存储空间', value: '12MB', onTap }, { title: '版本' }]} />);
    const rows = container.querySelectorAll('.setting-row');
    expect(rows[0].querySelector('.setting-row__chevron')).not.toBeNull();
    expect(rows[1].querySelector('.setting-row__chevron')).toBeNull();
    fireEvent.click(rows[0]);
    // The second row has no `onTap`. Clicking it must do nothing, so the count below stays at the
    // one call from the first row.
    fireEvent.click(rows[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('通用')).toBeTruthy();
  });
});

describe('ExpandableText', () => {
  it('starts open; a tap hides the child and says "展开", a second tap shows it with "收起"', () => {
    const { container } = render(
      <ExpandableText title="解析">
        <p>内容</p>
      </ExpandableText>,
    );
    // Looks the element up afresh on each call, so a check after a click reads the current DOM. It
    // also requires the body to stay in the document while collapsed; only `aria-hidden` changes.
    const body = () => container.querySelector('.expandable__body')!;
    expect(body().getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByText('收起')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(body().getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('展开')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it('shows the accent bar instead of the toggle text', () => {
    const { container } = render(
      <ExpandableText title="记忆口诀" accent>
        x
      </ExpandableText>,
    );
    expect(container.querySelector('.expandable__accent')).not.toBeNull();
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('收起')).toBeNull();
  });
});

describe('layout tests', () => {
  it.each([
    [{ width: 375, height: 812 }, false, false, false],
    [{ width: 768, height: 1024 }, true, false, false],
    [{ width: 1024, height: 768 }, true, true, true],
    [{ width: 812, height: 375 }, false, true, false],
  ])('%o: wide %s, landscape %s, wide landscape %s', (size, wide, landscape, wideLandscape) => {
    // 768 x 1024 is wide but upright, and 812 x 375 is landscape but not wide; only 1024 x 768
    // meets both conditions, so only it is a wide landscape.
    expect([isWideScreen(size), isLandscape(size), isWideLandscape(size)]).toEqual([wide, landscape, wideLandscape]);
  });

  // Widths on both sides of each breakpoint: 599 and 600 part one column from two, 899 and 900
  // part two from three.
  it.each([
    [599, 1],
    [600, 2],
    [899, 2],
    [900, 3],
  ])('a grid %d px wide has %d columns', (width, columns) => {
    expect(responsiveGridDelegate(width).columns).toBe(columns);
  });
});

describe('banner carousel geometry', () => {
  it('is 237 px tall on a 375 px phone and clamped to maxHeight on a wide screen', () => {
    // Rounded because the height may be fractional; anything from 236.5 up to 237.5 passes.
    expect(Math.round(bannerHeight(375))).toBe(237);
    expect(bannerHeight(1000, 310)).toBe(310);
  });

  // The step takes the shorter way round the loop. From 0 to 4 of 5 is four pages forward or one
  // back, so -1; from 4 to 0 it wraps forward, so 1; staying on the page gives 0.
  it.each([
    [0, 2, 5, 2],
    [0, 4, 5, -1],
    [0, 2, 3, -1],
    [4, 0, 5, 1],
    [1, 1, 5, 0],
  ])('from page %d to %d of %d moves %d', (from, to, count, step) => {
    expect(shortestLoopStep(from, to, count)).toBe(step);
  });
});
