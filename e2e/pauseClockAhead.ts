import type { Page } from '@playwright/test';

/**
 * Stops the page's installed clock `aheadMs` past its present time and gives
 * that time. The page's time runs on while the pause is on its way, and on a
 * loaded machine it can pass a near target, which the clock refuses as the
 * past: the target is then taken again from the page's new time.
 */
export async function pauseClockAhead(page: Page, aheadMs = 50): Promise<number> {
  for (let attempt = 1; ; attempt += 1) {
    const at = (await page.evaluate(() => Date.now())) + aheadMs;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}
