/*
 * Counts the renders of small probe components to show that a selector shields them from unrelated
 * state changes. Each probe pushes its picked value on every render, so the array gives both the
 * number of renders and what each one saw.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { useCubitSelector } from './CubitProvider';
import { sameFields } from './sameFields';

interface Counts {
  a: number;
  b: number;
  c: number;
}

class CountsCubit extends Cubit<Counts> {
  set(next: Partial<Counts>) {
    this.emit({ ...this.state, ...next });
  }
}

function renderPick(cubit: CountsCubit, pickFields: boolean) {
  const renders: unknown[] = [];
  function FieldsProbe() {
    // The selector builds a new object on every read; sameFields lets the hook hand back the
    // earlier one, where the default identity check would see a change each time.
    renders.push(useCubitSelector(cubit, (s) => ({ a: s.a, b: s.b }), sameFields));
    return null;
  }
  function ValueProbe() {
    renders.push(useCubitSelector(cubit, (s) => s.a));
    return null;
  }
  render(pickFields ? <FieldsProbe /> : <ValueProbe />);
  return renders;
}

describe('useCubitSelector', () => {
  it.each([
    ['one value by identity', false, { c: 9 }, { a: 2 }, 2],
    ['several fields with sameFields', true, { c: 9 }, { b: 3 }, { a: 1, b: 3 }],
  ])('%s: re-renders only when the picked value changes', (_name, pickFields, unrelated, related, expected) => {
    const cubit = new CountsCubit({ a: 1, b: 1, c: 1 });
    const renders = renderPick(cubit, pickFields);
    expect(renders).toHaveLength(1);
    // The cubit does emit here, since c goes from 1 to 9, but the picked value stays the same.
    act(() => cubit.set(unrelated));
    expect(renders).toHaveLength(1);
    act(() => cubit.set(related));
    expect(renders).toHaveLength(2);
    expect(renders[1]).toEqual(expected);
  });

  it('keeps the same picked object while its fields stay the same', () => {
    const cubit = new CountsCubit({ a: 1, b: 1, c: 1 });
    const renders = renderPick(cubit, true);
    act(() => cubit.set({ c: 2 }));
    act(() => cubit.set({ a: 5 }));
    act(() => cubit.set({ c: 3 }));
    // Of the three updates only a: 5 touches a picked field, so there are two renders: the first
    // and that one.
    expect(renders).toHaveLength(2);
    expect(renders[1]).toEqual({ a: 5, b: 1 });
  });
});
