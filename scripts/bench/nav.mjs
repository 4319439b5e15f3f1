// `npm run bench:nav`: from the "我的" tab (login stored) to the orders,
// favourites and settings pages: tap to the page's content painted. Three
// cases per page: tapped as soon as "我的" shows (the page's code not loaded
// unless the app fetched it already), tapped once the app has been idle for
// 2 s, and opened a second time (code loaded). Each case also tells whether
// the page's code had been fetched before the tap.
/* global window, document */
import { appOrigin, bench, peers, seedStorage, withPage } from './benchHarness.mjs';

const topPage = '.app-page:not(.app-page--covered):not(.app-page--exiting)';
const targets = [
  { name: 'orders', row: '我的订单', chunk: /OrderListPage/, content: `${topPage} .order-list .pull-load__item, ${topPage} .order-list .pull-load__empty` },
  { name: 'favourites', row: '我的收藏', chunk: /FavoriteListPage/, content: `${topPage} .favorite-list .pull-load__item, ${topPage} .favorite-list .favorite-empty` },
  { name: 'settings', row: '系统设置', chunk: /SettingsPage/, content: `${topPage} .settings-page .account-page__content` },
];

async function tapTo(page, target) {
  await page.evaluate((sel) => {
    const bench = window.__bench;
    delete bench.times.tap;
    delete bench.times.content;
    const timeout = new Promise((_, reject) => setTimeout(() => reject(new Error('no content within 30 s')), 30_000));
    window.__benchContent = Promise.race([bench.watch('content', () => bench.times.tap !== undefined && document.querySelector(sel) !== null), timeout]);
  }, target.content);
  await page.locator('.home-root__tab--active[data-tab="4"]').getByText(target.row, { exact: true }).tap();
  // Awaits the watch the page already runs: a waitForFunction would first install the driver's
  // large in-page script, a task of its own inside the figure on its first use.
  await page.evaluate(() => window.__benchContent);
  return page.evaluate(() => window.__bench.times.content - window.__bench.times.tap);
}

/** A fresh start on "我的" with the login stored, until its rows show. */
async function openMine(page, stored) {
  await seedStorage(page, stored);
  await page.goto(`${appOrigin}/?tab=4`, { waitUntil: 'commit' });
  await page.locator('.home-root__tab--active[data-tab="4"]').getByText('我的订单', { exact: true }).waitFor({ timeout: 30_000 });
}

const fetched = (scripts, target) => (scripts().some((s) => target.chunk.test(s.url)) ? 1 : 0);

async function measure(target) {
  const stored = await peers.storedLogin();
  const out = {};
  // At once: the first tap a quick student makes, then the same page a second time.
  await withPage(async ({ page, scripts }) => {
    await openMine(page, stored);
    out[`${target.name}: code fetched before the tap, at once`] = fetched(scripts, target);
    out[`${target.name}: tap to content, at once`] = await tapTo(page, target);
    await page.goBack();
    await page.locator('.home-root__tab--active[data-tab="4"]').getByText(target.row, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    out[`${target.name}: tap to content, second open`] = await tapTo(page, target);
  });
  // After the app had time to itself.
  await withPage(async ({ page, scripts }) => {
    await openMine(page, stored);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    out[`${target.name}: code fetched before the tap, after idle`] = fetched(scripts, target);
    out[`${target.name}: tap to content, after idle`] = await tapTo(page, target);
  });
  return out;
}

const units = {};
for (const t of targets) {
  units[`${t.name}: tap to content, at once`] = 'ms';
  units[`${t.name}: tap to content, after idle`] = 'ms';
  units[`${t.name}: tap to content, second open`] = 'ms';
  units[`${t.name}: code fetched before the tap, at once`] = 'yes=1';
  units[`${t.name}: code fetched before the tap, after idle`] = 'yes=1';
}

await bench('nav', {
  title: '"我的" to orders, favourites and settings: tap to content painted',
  units,
  async run() {
    const out = {};
    for (const t of targets) {
      await peers.reset();
      Object.assign(out, await measure(t));
    }
    return out;
  },
});
