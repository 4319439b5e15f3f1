import type { Page } from '@playwright/test';
import { expect, test } from './peers';
import { seedStorage } from './session';

const tabs = ['首页', '学习', '消息', '答疑', '我的'];
const section = (page: Page, index: number) => page.locator(`.home-root__tab[data-tab="${index}"]`);

/** Taps the middle of the screen, where every tab's content lies. */
async function tapMiddle(page: Page) {
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width / 2, height / 2);
}

test('the board under "学习" is neither drawn nor tapped', async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=3');
  const question = page.locator('.qa-question-item').first();
  await expect(question).toBeVisible();
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByRole('tab', { name: '学习' })).toHaveAttribute('aria-selected', 'true');
  expect(await question.evaluate((el) => el.checkVisibility({ visibilityProperty: true }))).toBe(false);
  await tapMiddle(page);
  await page.waitForTimeout(300);
  await expect(page).not.toHaveURL(/\/question\/detail/);
  await expect(page.locator('.page-stack > .app-page:not(.app-page--exiting)')).toHaveCount(1);
});

test('for each pair of tabs, a tap where the hidden tab’s content would be reaches only the shown tab', async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=0');
  for (const [i, label] of tabs.entries()) {
    await page.getByRole('tab', { name: label }).click();
    await expect(section(page, i)).toBeAttached();
  }
  // In every tab a full-screen layer whose own styles insist on being seen and tapped.
  await page.evaluate(() => {
    const taps: number[] = [];
    (window as never as { __taps: number[] }).__taps = taps;
    for (const el of document.querySelectorAll<HTMLElement>('.home-root__tab')) {
      const catcher = document.createElement('div');
      catcher.className = 'tap-catcher';
      catcher.style.cssText = 'position:fixed;inset:0;z-index:4;visibility:visible;pointer-events:auto;opacity:1;background:rgba(0,0,0,0.01)';
      catcher.addEventListener('click', () => taps.push(Number(el.dataset.tab)));
      el.appendChild(catcher);
    }
  });
  const taps = () => page.evaluate(() => (window as never as { __taps: number[] }).__taps.splice(0));
  for (const [hidden] of tabs.entries()) {
    for (const [shown, label] of tabs.entries()) {
      if (shown === hidden) continue;
      await page.getByRole('tab', { name: tabs[hidden] }).click();
      await page.getByRole('tab', { name: label }).click();
      await taps();
      await tapMiddle(page);
      expect(await taps(), `${tabs[hidden]} hidden, ${label} shown`).toEqual([shown]);
      const painted = await section(page, hidden)
        .locator('.tap-catcher')
        .evaluate((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      expect(painted, `${tabs[hidden]} hidden, ${label} shown`).toBe(false);
    }
  }
});
