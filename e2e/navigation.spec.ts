/*
 * Drives the app's page stack through the objects it puts on `window` and checks the outcome in
 * the DOM, the address and the console. Each test begins with `start`, which accepts privacy,
 * opens a location and waits for the launch screen to go. From then on a page is known by its
 * `data-location`, its animation by `data-transition`, and its place in the stack by the covered,
 * exiting and hidden classes. Tests that check page-entry lines pass `start` an array, which keeps
 * filling while they run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './peers';

/** Privacy accepted, so a start runs the bootstrap straight to the requested page. */
async function start(page: Page, location: string, lines: string[] = []) {
  // Attached before the navigation so that the bootstrap's own lines are caught. The array belongs
  // to the caller, who can read it at any later moment.
  page.on('console', (m) => lines.push(m.text()));
  // An init script runs before the page's scripts on every navigation, so the app finds the
  // consent on its very first read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(location);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

const top = (page: Page) => page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting)');
const stack = (page: Page) => page.locator('.page-stack > .app-page:not(.app-page--exiting)');

test('a deep link runs the bootstrap first and then opens the requested page above home', async ({ page }) => {
  const lines: string[] = [];
  await start(page, '/favorite/detail?id=5', lines);
  await expect(top(page)).toHaveAttribute('data-location', '/favorite/detail?id=5');
  // Home and the requested page. DOM order is stack order, so `first()` below is the bottom page.
  await expect(stack(page)).toHaveCount(2);
  await expect(stack(page).first()).toHaveAttribute('data-location', '/');
  expect(lines.some((l) => l.includes('[RouteConfiguration]: 进入页面：启动页，参数：{}'))).toBe(true);
  // Polled, unlike the bootstrap line above, because the detail page's line may arrive a little
  // after the page is in place.
  await expect.poll(() => lines.some((l) => l.includes('[RouteConfiguration]: 进入页面：收藏详情，参数：{id: 5}'))).toBe(true);
  await expect(page).toHaveURL(/\/favorite\/detail\?id=5$/);
});

test('out-of-range tabs and the closed debug panel open the home tab', async ({ page }) => {
  await start(page, '/?tab=9');
  // Tab 9 does not exist, and the start falls back to the first tab instead of showing none
  // selected.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => void (window as never as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push('/debug/panel'));
  await expect(top(page)).toHaveAttribute('data-location', '/debug/panel');
  // The address stays "/debug/panel" while the page's content is home, so the fallback is found by
  // content and not by location.
  await expect(top(page).locator('.home-root')).toBeVisible();
});

test('covered pages stay alive; a push resolves with the popped value; Back pops; routes fade or slide', async ({ page }) => {
  const lines: string[] = [];
  await start(page, '/introduce', lines);
  await expect(top(page)).toHaveAttribute('data-location', '/introduce');
  // Give the first page an input and a long body, then scroll it.
  await page.evaluate(() => {
    // These nodes are added by hand, outside the app's rendering. They survive only if the page's
    // element itself is kept, so finding them again later proves that the page was not rebuilt.
    const el = document.querySelector('.app-page[data-location="/introduce"]') as HTMLElement;
    const box = document.createElement('div');
    box.innerHTML = '<input id="kept" /><div style="height:3000px"></div>';
    el.prepend(box);
  });
  await page.locator('#kept').fill('我的笔记');
  await page.evaluate(() => (document.querySelector('.app-page[data-location="/introduce"]') as HTMLElement).scrollTo(0, 600));

  const push = (location: string) =>
    page.evaluate((l) => {
      const w = window as never as { __pageStack: { push(l: string): Promise<unknown> }; __popped?: unknown[] };
      // Created on the first push only, so values from earlier pushes stay in the list.
      w.__popped ??= [];
      // Each push's promise stays pending until its page is popped, so the list records values in
      // the order of the pops, not of the pushes.
      void w.__pageStack.push(l).then((v) => w.__popped!.push(v));
    }, location);
  await push('/help');
  await expect(top(page)).toHaveAttribute('data-location', '/help');
  // The computed style shows the animation that really applies, which a class name alone would not
  // prove.
  const fading = await top(page).evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).animationDuration]);
  expect(fading).toEqual(['app-fade-through-in', '0.3s']);
  await push('/account/login?from=mine');
  await expect(top(page)).toHaveAttribute('data-location', '/account/login?from=mine');
  const sliding = await top(page).evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).animationDuration, el.getAttribute('data-transition')]);
  expect(sliding).toEqual(['app-slide-up-in', '0.3s', 'slide']);
  // Home beneath the page the app was opened at, then the two pushed.
  await expect(stack(page)).toHaveCount(4);
  // The input is still in the document, two pages down, but must not be visible.
  await expect(page.locator('#kept')).toBeHidden();

  // The login page pops itself with a value; the help page's push resolves with undefined on Back.
  await page.evaluate(() => (window as never as { __pageStack: { pop(v: unknown): void } }).__pageStack.pop('登录成功'));
  await expect(top(page)).toHaveAttribute('data-location', '/help');
  await expect.poll(() => page.evaluate(() => (window as never as { __popped: unknown[] }).__popped)).toEqual(['登录成功']);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-location', '/introduce');
  // Playwright carries `undefined` back inside an array, so a pop without a value is told apart
  // from a push that has not resolved yet: two entries, not one.
  await expect.poll(() => page.evaluate(() => (window as never as { __popped: unknown[] }).__popped)).toEqual(['登录成功', undefined]);
  await expect(page.locator('#kept')).toHaveValue('我的笔记');
  // The same 600 that was scrolled to before the two pushes; a page built anew would start at 0.
  expect(await page.evaluate(() => (document.querySelector('.app-page[data-location="/introduce"]') as HTMLElement).scrollTop)).toBe(600);
  // The login page was pushed once, and the pops that followed must not log its entry again.
  expect(lines.filter((l) => l.includes('进入页面：账户登录，参数：{from: mine}'))).toHaveLength(1);
  await expect(page).toHaveURL(/\/introduce$/);
});

test('the page below a page sliding in takes no tap, and is hidden once the slide has played', async ({ page }) => {
  await start(page, '/introduce');
  await expect(top(page)).toHaveAttribute('data-location', '/introduce');
  await page.evaluate(() => {
    const el = document.querySelector('.app-page[data-location="/introduce"]') as HTMLElement;
    const button = document.createElement('button');
    button.id = 'below';
    button.textContent = '下面的按钮';
    button.style.cssText = 'position:relative;display:block;height:120px;width:100%';
    el.prepend(button);
    // Counts a tap on whatever of the page it lands.
    const w = window as never as { __belowTaps: number; __taps: number };
    w.__belowTaps = 0;
    w.__taps = 0;
    // Listens in the capture phase, so a tap is counted even if something inside the page stops it
    // from bubbling.
    el.addEventListener('click', () => (w.__belowTaps += 1), true);
    document.addEventListener('click', () => (w.__taps += 1), true);
  });
  // Measured while the button is still uncovered; the tap below goes to these coordinates after
  // the login page has come in.
  const box = (await page.locator('#below').boundingBox())!;
  await page.evaluate(() => void (window as never as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push('/account/login?from=mine'));
  await expect(top(page)).toHaveAttribute('data-location', '/account/login?from=mine');
  // The slide held halfway: the top half of the screen still shows the page below.
  const held = await top(page).evaluate((el) => {
    // Left alone, the slide could end before the tap arrives. Pausing it at 150 of its 300 ms
    // keeps the page below in sight for as long as the test needs.
    const slide = el.getAnimations().find((a) => (a as CSSAnimation).animationName === 'app-slide-up-in');
    slide?.pause();
    if (slide) slide.currentTime = 150;
    return slide !== undefined;
  });
  expect(held).toBe(true);
  // A raw mouse click at a point, since a locator's click would first wait for the button to be
  // able to receive it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The tap came in, and not to the page below.
  expect(await page.evaluate(() => [(window as never as { __taps: number }).__taps, (window as never as { __belowTaps: number }).__belowTaps])).toEqual([1, 0]);
  // Lets the held slide play to its end; the page below is checked as hidden only after that.
  await top(page).evaluate((el) => el.getAnimations().forEach((a) => a.play()));
  const below = page.locator('.app-page[data-location="/introduce"]');
  await expect(below).toHaveClass(/app-page--hidden/);
  await expect(below).toHaveAttribute('inert', '');
  await expect(page.locator('#below')).toBeHidden();
});

test('every route opens with its transition and its page-entry line', async ({ page }) => {
  const lines: string[] = [];
  await start(page, '/introduce', lines);
  await expect(top(page)).toHaveAttribute('data-location', '/introduce');
  const routes = await page.evaluate(() => (window as never as { __routes: string[][] }).__routes);
  // An exact count: adding or removing a route means changing this number too.
  expect(routes).toHaveLength(63);
  // The table the app exposes gives the expected values, so a route's name and transition are
  // checked against what the page really does.
  for (const [path, name, transition] of routes) {
    if (path === '/bootstrap') continue;
    // The probe parameter makes both the location and the log line specific: "/help" is opened as
    // "/help?probe=1" and logged with "{probe: 1}".
    const location = `${path}?probe=1`;
    await page.evaluate((l) => void (window as never as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push(l), location);
    const shown = page.locator(`.page-stack > .app-page[data-location="${location}"]`);
    await expect(shown).toHaveAttribute('data-transition', transition);
    // The message puts the route's path in the failure, which a loop inside one test would
    // otherwise not reveal.
    await expect.poll(() => lines.some((l) => l.includes(`[RouteConfiguration]: 进入页面：${name}，参数：{probe: 1}`)), { message: path }).toBe(true);
    // A page may open another one (a login gate), so start over instead of popping.
    await page.evaluate(() => (window as never as { __pageStack: { go(l: string): void } }).__pageStack.go('/introduce'));
  }
});
