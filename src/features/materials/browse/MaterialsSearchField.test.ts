/*
 * Plays typing, submitting, clearing and tab switches against a real page cubit under fake timers.
 * The field is driven through its methods, and what reaches the page is read from a log of the
 * states it emits, so both the number and the order of the page's changes are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialsSearchField } from './MaterialsSearchField';
import { StudyMaterialsPageCubit } from './StudyMaterialsPageCubit';

let page: StudyMaterialsPageCubit;
/**
 * One entry per state the page emits after the subscription: the keyword while searching,
 * otherwise the selected tab.
 */
let seen: string[];

beforeEach(() => {
  // The field's default timers look up setTimeout when called, so they pick up the fake clock.
  vi.useFakeTimers();
  page = new StudyMaterialsPageCubit();
  seen = [];
  page.subscribe((s) => seen.push(s.isSearching ? `search:${s.keyword}` : `tab ${s.tabIndex}, no search`));
});
afterEach(() => vi.useRealTimers());

describe('MaterialsSearchField', () => {
  it('two letters and, within 500 ms, a third start one search, for the three letters as typed', () => {
    const field = new MaterialsSearchField(page);
    field.onChanged(' a');
    vi.advanceTimersByTime(300);
    field.onChanged(' ab');
    vi.advanceTimersByTime(499);
    field.onChanged(' abc');
    vi.advanceTimersByTime(499);
    // The changes came at 0, 300 and 799 ms, each replacing the wait before it. The clock now
    // stands at 1298 ms, one short of 799 + 500.
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['search: abc']);
  });

  it('deleting down to blanks ends the search at once and drops the wait', () => {
    const field = new MaterialsSearchField(page);
    field.onChanged('高数');
    vi.advanceTimersByTime(500);
    field.onChanged('高');
    field.onChanged('  ');
    // The single letter had started a new wait; the blanks cancel it and end the search without
    // any time passing.
    expect(seen).toEqual(['search:高数', 'tab 0, no search']);
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(2);
  });

  it('the search action starts at once, even for an empty field; the clear icon and a tab switch empty the field', () => {
    const field = new MaterialsSearchField(page);
    field.onSubmitted();
    field.onChanged('英语');
    field.onSubmitted();
    vi.advanceTimersByTime(1000);
    // Submitting cancels the wait that typing began, so the second keyword is logged once, not
    // again after 500 ms.
    expect(seen).toEqual(['search:', 'search:英语']);
    field.clear();
    expect(field.text).toBe('');
    field.onChanged('讲义');
    field.onTabChanged(1);
    vi.advanceTimersByTime(1000);
    expect(field.text).toBe('');
    expect(seen).toEqual(['search:', 'search:英语', 'tab 0, no search', 'tab 1, no search']);
  });

  it('a wait that ends after the page left, or was closed with it, starts nothing', () => {
    let shown = true;
    const field = new MaterialsSearchField(page, () => shown);
    field.onChanged('a');
    // Visibility is asked when the wait ends, not when it starts.
    shown = false;
    vi.advanceTimersByTime(500);
    const closed = new MaterialsSearchField(page);
    closed.onChanged('b');
    // Closing cancels the wait synchronously, before its first await.
    void closed.close();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([]);
  });
});
