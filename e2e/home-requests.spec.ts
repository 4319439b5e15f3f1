import type { Page } from '@playwright/test';
import { expect, peersOrigin, test, type LoggedRequest, type Peers } from './peers';
import { loginAs } from './session';

const home = (page: Page) => page.getByTestId('home-page');

/** The stand-in's own answer to a GET, to serve again later. */
async function answerOf(page: Page, path: string): Promise<unknown> {
  return (await page.request.get(`${peersOrigin}${path}`)).json();
}

/** Serves the real answer of GET `path`, held back `delayMs`. */
async function delay(page: Page, peers: Peers, path: string, delayMs: number): Promise<void> {
  // The body is fetched before the override takes effect, so it is the real answer. With `times:
  // 1` a single read is held back and later ones are answered normally.
  await peers.override({ method: 'GET', path, body: await answerOf(page, path), delayMs, times: 1 });
}

const homeRequests = ['/api/course/list', '/api/config/LUMORA_APP_UI_BANNER', '/api/config/LUMORA_ONLINE_COUNTDOWN'];

test("a start on the home tab sends each of the tab's requests once, before the start-up answers are in", async ({ page, request, peers }) => {
  await loginAs(page, request);
  const held = 1500;
  await delay(page, peers, '/api/app/version', held);
  await delay(page, peers, '/api/config/LUMORA_APP_UI_CONFIG', held);
  // Clears what the login and the GETs inside `delay` may have logged, so each path is counted for
  // this start only.
  await peers.clearRequests();
  await page.goto('/?tab=0');
  await expect(home(page).locator('.course-card')).toHaveCount(6);
  await expect(home(page).locator('.banner-carousel__dot')).toHaveCount(3);
  await expect(home(page).getByTestId('countdown-banner')).toBeVisible();
  const log = await peers.requests();
  // Both times come from the log, so the comparison doesn't depend on the test's own clock.
  const at = (r: LoggedRequest) => Date.parse(r.time);
  const version = log.find((r) => r.path === '/api/app/version')!;
  for (const path of homeRequests) {
    const sent = log.filter((r) => r.path === path);
    expect(sent, path).toHaveLength(1);
    // Held back answers: a request that waited for them would arrive after they went out.
    expect(at(sent[0]), path).toBeLessThan(at(version) + held);
  }
});

test('a banner answer held back 3 s does not hold back the course list', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await delay(page, peers, '/api/config/LUMORA_APP_UI_BANNER', 3000);
  await page.goto('/?tab=0');
  await expect(home(page).locator('.course-card')).toHaveCount(6);
  await expect(home(page).getByTestId('countdown-banner')).toBeVisible();
  // Zero dots while the courses are already visible shows that the banner answer is still out. The
  // next line allows 10 s, well over the 3 s delay.
  await expect(home(page).locator('.banner-carousel__dot')).toHaveCount(0);
  await expect(home(page).locator('.banner-carousel__dot')).toHaveCount(3, { timeout: 10_000 });
});
