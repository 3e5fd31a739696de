/*
 * Passes made-up clock values to the budget, so the waits come out exact without real time
 * passing.
 */
import { ScanStartBudget } from './scanStartBudget';

describe('the scan-start budget', () => {
  it('allows five starts in 30 s, then the wait until the oldest leaves the window', () => {
    const budget = new ScanStartBudget();
    for (const at of [0, 1000, 2000, 3000, 4000]) {
      expect(budget.waitBeforeStart(at)).toBe(0);
      budget.record(at);
    }
    expect(budget.waitBeforeStart(5000)).toBe(25000);
    expect(budget.waitBeforeStart(30000)).toBe(0);
    budget.record(30000);
    // The start at 0 has left the window, so the oldest of the five is 1000: 1000 + 30000 - 30500
    // = 500.
    expect(budget.waitBeforeStart(30500)).toBe(500);
  });

  it('keeps its margin above the window', () => {
    const budget = new ScanStartBudget(2, 30000, 1000);
    budget.record(0);
    budget.record(10);
    expect(budget.waitBeforeStart(20)).toBe(30980);
  });
});
