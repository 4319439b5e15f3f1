import { describe, expect, it } from 'vitest';
import { KitBuildBudget } from './KitBuildBudget';

/** A budget whose frames are run by hand. */
function budgetOf(ms: number) {
  const due: (() => void)[] = [];
  const budget = new KitBuildBudget(ms, (callback) => due.push(callback));
  const nextFrame = () => due.splice(0).forEach((f) => f());
  return { budget, nextFrame, due };
}

describe('the time a frame has for building rows', () => {
  it('counts rows by what rows lately cost, and gives the time back at the next frame', () => {
    const { budget, nextFrame, due } = budgetOf(12);
    expect(budget.rowsLeft()).toBe(6);
    budget.spend(2, 4);
    expect(budget.rowsLeft()).toBe(4);
    budget.spend(4, 8);
    expect(budget.rowsLeft()).toBe(0);
    // One reset a frame, however many builds spent in it.
    expect(due).toHaveLength(1);
    nextFrame();
    expect(budget.rowsLeft()).toBe(6);
  });

  it('learns a dearer row: fewer rows a frame', () => {
    const { budget, nextFrame } = budgetOf(12);
    for (let i = 0; i < 10; i += 1) {
      budget.spend(1, 6);
      nextFrame();
    }
    expect(budget.rowsLeft()).toBe(2);
  });

  it('a frame with time left always allows a row, however dear rows are', () => {
    const { budget, nextFrame } = budgetOf(12);
    budget.spend(1, 11);
    expect(budget.rowsLeft()).toBe(1);
    budget.spend(1, 1);
    expect(budget.rowsLeft()).toBe(0);
    nextFrame();
    expect(budget.rowsLeft()).toBeGreaterThanOrEqual(1);
  });

  it.each([
    { name: 'a build that mounted no row', rows: 0, ms: 30 },
    { name: 'a time that is no number', rows: 3, ms: Number.NaN },
  ])('$name spends nothing', ({ rows, ms }) => {
    const { budget, due } = budgetOf(12);
    budget.spend(rows, ms);
    expect(budget.rowsLeft()).toBe(6);
    expect(due).toHaveLength(0);
  });
});
