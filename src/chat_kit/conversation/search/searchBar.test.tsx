/*
 * Renders the search bar, the desktop search field and a result row in the test DOM and drives
 * them with plain events. The two inputs differ in a way the tests hold fast: the bar hands on the
 * text exactly as typed, the field trims it first. The test bed is started before each render.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { KitSearchBar } from './KitSearchBar';
import { KitSearchField } from './KitSearchField';
import { KitSearchResultItem } from './KitSearchResultItem';
import type { QuickSearchType } from './QuickSearchType';

afterEach(cleanup);

describe('search bar', () => {
  it.each<{ quickType: QuickSearchType | null; icon: boolean; chip: string | null }>([
    { quickType: null, icon: true, chip: null },
    { quickType: 'audio', icon: false, chip: '音乐与音频' },
  ])('chip $chip, search icon $icon; the field takes focus and passes the text as typed', async ({ quickType, icon, chip }) => {
    await startKitTestBed();
    const onChanged = vi.fn();
    const onClear = vi.fn();
    const onCancel = vi.fn();
    const { container } = render(<KitSearchBar value="" onChanged={onChanged} onCancel={onCancel} quickType={quickType} onClearQuickType={onClear} />);
    const input = container.querySelector('input')!;
    // Focus is read straight after rendering, before an event could have moved it.
    expect(document.activeElement).toBe(input);
    expect(Boolean(container.querySelector('.kit-search-bar__icon'))).toBe(icon);
    expect(container.querySelector('.kit-search-bar__chip')?.textContent ?? null).toBe(chip);
    // The blanks on both sides show that the bar leaves trimming to its caller.
    fireEvent.change(input, { target: { value: ' 期末 ' } });
    expect(onChanged).toHaveBeenCalledWith(' 期末 ');
    if (chip) {
      fireEvent.click(container.querySelector('.kit-search-bar__chip')!);
      // The counts are for clear, cancel and change. Clicking the chip must drop the quick type
      // alone: no cancel, and the single change is still the one from typing.
      expect([onClear.mock.calls.length, onCancel.mock.calls.length, onChanged.mock.calls.length]).toEqual([1, 0, 1]);
    }
  });
});

describe('desktop search field', () => {
  it('passes the text on trimmed; only blanks hide the clear icon; clearing passes the empty text', async () => {
    await startKitTestBed();
    const onChanged = vi.fn();
    const { container } = render(<KitSearchField onChanged={onChanged} />);
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: '  高数  ' } });
    expect(onChanged).toHaveBeenLastCalledWith('高数');
    expect(container.querySelector('.kit-search-field__clear')).not.toBeNull();
    // Three blanks trim to the empty text, so for the caller nothing is typed and there is nothing
    // to clear, although the input itself still holds them.
    fireEvent.change(input, { target: { value: '   ' } });
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(container.querySelector('.kit-search-field__clear')).toBeNull();
    fireEvent.change(input, { target: { value: 'a' } });
    await act(async () => fireEvent.click(container.querySelector('.kit-search-field__clear')!));
    // Clearing has to reach both sides: the visible input and the caller, who would otherwise keep
    // searching for the old text.
    expect([input.value, onChanged.mock.lastCall?.[0]]).toEqual(['', '']);
  });
});

describe('result row', () => {
  it('shows markup in names and content as text, highlight included', async () => {
    await startKitTestBed();
    // The keyword "<img" is itself part of the markup, so the highlight is split out of the very
    // text that must stay text.
    const evil = '<img src=x onerror=alert(1)>';
    const { container } = render(<KitSearchResultItem faceUrl="javascript:alert(1)" title={evil} content={`${evil}期末`} keyword="<img" onTap={() => {}} />);
    expect(container.querySelector('.kit-search-item__title')?.textContent).toBe(evil);
    expect(container.querySelector('.kit-search-match')?.textContent).toBe('<img');
    // The single img is the row's own picture; a title or content parsed as HTML would add more.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')?.getAttribute('src')).not.toContain('javascript');
  });
});
