/*
 * Checks which numbers count as a tab, and that listeners of HomeTabCubit hear of a tab only when
 * it changes.
 */
import { describe, expect, it } from 'vitest';
import { AppTabType } from './AppTabType';
import { HomeTabCubit } from './HomeTabCubit';

describe('AppTabType.fromValue', () => {
  // 1.5 and NaN lie outside the tabs because they are no integers; 5 and -1 fail the range check.
  it.each<[number, AppTabType | undefined]>([
    [0, AppTabType.home],
    [1, AppTabType.learn],
    [2, AppTabType.chat],
    [3, AppTabType.answer],
    [4, AppTabType.mine],
    [5, undefined],
    [-1, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
  ])('%s gives %s', (value, tab) => {
    expect(AppTabType.fromValue(value)).toBe(tab);
  });
});

describe('HomeTabCubit.selectTab', () => {
  it.each<[string, AppTabType, AppTabType[], number[]]>([
    ['the selected index again', AppTabType.home, [AppTabType.home], []],
    ['a new index, then the same again', AppTabType.home, [AppTabType.answer, AppTabType.answer], [AppTabType.answer]],
    ['back and forth', AppTabType.mine, [AppTabType.learn, AppTabType.learn, AppTabType.mine], [AppTabType.learn, AppTabType.mine]],
  ])('%s notifies only changes', (_name, start, selections, heard) => {
    const cubit = new HomeTabCubit(start);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.index));
    for (const tab of selections) cubit.selectTab(tab);
    // selectTab emits a new state object even for the same index, so the silence on a repeat rests
    // on the comparison in Cubit. Subscribing does not deliver the starting tab either, or the
    // first row would hear 0.
    expect(seen).toEqual(heard);
  });
});
