/*
 * Checks the tab shell: which tab an address opens, that hidden tabs can be neither seen nor
 * tapped, what a switch logs for analytics, and that shortcuts inside a page switch tabs in the
 * same way as the bar. Tabs are addressed by index, which is at once the `tab` value in the
 * address, the `data-tab` of a section and the end of a bar item's test id. Tests that aren't
 * about the pop-up but switch tabs as a logged-in student silence it first, since it would lie
 * over the page.
 */
import type { Page } from '@playwright/test';
import { consoleLines, quietHomePopup, trackedEvents } from './home-support';
import { expectTop, topPage } from './mine-support';
import { expect, test } from './peers';
import { loginAs, seedStorage } from './session';
import { watchPageRequests } from './watchPageRequests';

const tabs = ['首页', '学习', 'Ruze', '社区', '我的'];
const section = (page: Page, index: number) => page.locator(`.home-root__tab[data-tab="${index}"]`);

/** Taps the middle of the screen, where every tab's content lies. */
async function tapMiddle(page: Page) {
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width / 2, height / 2);
}

test('the board under "Ruze" is neither drawn nor tapped', async ({ page }) => {
  const settled = watchPageRequests(page);
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=3');
  const question = page.locator('.qa-question-item').first();
  await expect(question).toBeVisible();
  await page.getByRole('tab', { name: 'Ruze' }).click();
  await expect(page.getByRole('tab', { name: 'Ruze' })).toHaveAttribute('aria-selected', 'true');
  // With `visibilityProperty` the check also counts `visibility: hidden` as not visible; by
  // default it looks at whether the element is rendered at all.
  expect(await question.evaluate((el) => el.checkVisibility({ visibilityProperty: true }))).toBe(false);
  await tapMiddle(page);
  // A tap that reached the question would open its page a moment later, so the address and the
  // page stack are checked only after things have settled.
  await settled();
  await expect(page).not.toHaveURL(/\/question\/detail/);
  await expect(page.locator('.page-stack > .app-page:not(.app-page--exiting)')).toHaveCount(1);
});

test('for each pair of tabs, a tap where the hidden tab’s content would be reaches only the shown tab', async ({ page, request, peers }) => {
  await quietHomePopup(peers);
  await loginAs(page, request);
  await page.goto('/?tab=0');
  // Each tab is opened once first, because its section must be in the document before a catcher
  // can be added to it.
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
      // A child with `visibility: visible` or `pointer-events: auto` overrides a value it would
      // inherit from its section. The layer therefore stays tappable unless the shell hides the
      // tab by means that a descendant can't undo.
      catcher.style.cssText = 'position:fixed;inset:0;z-index:4;visibility:visible;pointer-events:auto;opacity:1;background:rgba(0,0,0,0.01)';
      catcher.addEventListener('click', () => taps.push(Number(el.dataset.tab)));
      el.appendChild(catcher);
    }
  });
  // `splice(0)` returns the recorded taps and empties the list in one step, so each call reports
  // only what came since the last one.
  const taps = () => page.evaluate(() => (window as never as { __taps: number[] }).__taps.splice(0));
  for (const [hidden] of tabs.entries()) {
    for (const [shown, label] of tabs.entries()) {
      // Skipping equal indexes leaves 5 × 4 = 20 ordered pairs, so each tab is tested as hidden
      // behind each of the others.
      if (shown === hidden) continue;
      await page.getByRole('tab', { name: tabs[hidden] }).click();
      await page.getByRole('tab', { name: label }).click();
      // Throws away anything recorded during the two switches, so that the next reading holds the
      // middle tap alone.
      await taps();
      await tapMiddle(page);
      // The exact list demands one tap on the shown tab; a hidden tab reached as well, or instead,
      // would change it.
      expect(await taps(), `${tabs[hidden]} hidden, ${label} shown`).toEqual([shown]);
      const painted = await section(page, hidden)
        .locator('.tap-catcher')
        .evaluate((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      expect(painted, `${tabs[hidden]} hidden, ${label} shown`).toBe(false);
    }
  }
});

test('"/?tab=4" opens with "我的" selected', async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=4');
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await expect(page.getByTestId('home_tab_item_4')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="home_tab_item_"][aria-selected="true"]')).toHaveCount(1);
});

test('"/?tab=1" as a guest ends on "首页" with the login page opened once', async ({ page }) => {
  const settled = watchPageRequests(page);
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/?tab=1');
  await expectTop(page, '/account/login?from=learn');
  await settled();
  // Two pages mean the tab shell with one login page on top; a login opened twice would give 3.
  // Pages still animating out aren't counted.
  await expect(page.locator('.page-stack > .app-page:not(.app-page--exiting)')).toHaveCount(2);
  await topPage(page).getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('home_tab_item_0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('every tab tap is tracked with the analytics label of its tab', async ({ page, request, peers }) => {
  await quietHomePopup(peers);
  await loginAs(page, request);
  await page.goto('/?tab=0');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Attached after the start, so events logged while the page was loading stay out of the
  // comparison.
  const lines = consoleLines(page);
  // A tab tap carries the same label in both properties, which sets it apart from other clicks
  // such as a button within a page.
  const tabTaps = () => trackedEvents(lines, 'coreFunctionClick').filter((p) => p.core_function_name === p.current_page);
  // The page starts on tab 0, so each step is a real change, and 0 comes last to bring the
  // highlight back for the measurement at the end.
  for (const index of [1, 2, 3, 4, 0]) {
    await page.getByTestId(`home_tab_item_${index}`).click();
    await expect(page.getByTestId(`home_tab_item_${index}`)).toHaveAttribute('aria-selected', 'true');
  }
  // The selected tab again is no change.
  await page.getByTestId('home_tab_item_0').click();
  // The labels follow the order of the taps, not that of the bar. Index 2 reads `Ruze` on screen
  // but is tracked as `消息`.
  const labels = ['学习', '消息', '社区', '我的', '首页'];
  await expect.poll(tabTaps).toEqual(labels.map((l) => ({ core_function_name: l, current_page: l })));
  // The highlight has slid back behind the selected item: 4 in from its segment on either side.
  const item = (await page.getByTestId('home_tab_item_0').boundingBox())!;
  const indicator = page.getByTestId('home_tab_selected_indicator');
  // Polled because the highlight slides: its left edge has to come to rest 4 pixels inside the
  // item.
  await expect.poll(async () => Math.round((await indicator.boundingBox())!.x - item.x)).toBe(4);
  // Taking 4 pixels off each side leaves the item's width minus 8; precision 0 tolerates a
  // difference below half a pixel.
  expect((await indicator.boundingBox())!.width).toBeCloseTo(item.width - 8, 0);
});

// Each journey asks for `peers`, so that it starts on the seeded pop-up configuration.
test('the mine page’s shortcuts switch tabs through the shell, whose switch runs the pop-up check', async ({ page, request, peers: _seeded }) => {
  await loginAs(page, request);
  await page.goto('/?tab=4');
  await page.getByTestId('mine-page').getByText('我的答疑').click();
  await expect(page.getByTestId('home_tab_item_3')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '社区' })).toBeVisible();
  await expect(page.getByTestId('home-popup').locator('img')).toHaveAttribute('src', /popup-course-40\.svg$/);
  // Its picture opens the learning tab, whose switch checks again: now the campaign.
  await page.getByTestId('home-popup').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByTestId('home_tab_item_1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-popup').locator('img')).toHaveAttribute('src', /popup-campaign\.svg$/);
  // The campaign has to be closed before the bar can be tapped again.
  await page.getByTestId('home-popup').getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('home_tab_item_4').click();
  await page.getByTestId('mine-page').getByText('我的课程').click();
  await expect(page.getByTestId('home_tab_item_1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.home-root__tab[data-tab="1"] .course-card').first()).toBeVisible();
});
