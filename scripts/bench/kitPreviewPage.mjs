/* global window */
// A phone-sized page of the kit preview at 4× CPU throttling, for the chat benchmarks.

/** Opens `url` in a new 375 × 812 context with the probes installed before the app. */
export async function openKitPreviewPage(browser, url, probes, { hasTouch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch, locale: 'zh-CN', permissions: ['notifications'] });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.addInitScript(probes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  return { context, page, cdp };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Smallest, median and largest of `values`. */
export const spread = (values) => ({ min: Math.min(...values), median: median(values), max: Math.max(...values) });

/** Replaces the stand-in chat service's data with `fixture` (the seed file's shape). */
export async function seedChat(peersOrigin, fixture) {
  const res = await fetch(`${peersOrigin}/__peers/chat/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fixture) });
  if (!res.ok) throw new Error(`seed refused: ${res.status} ${await res.text()}`);
}

/** The long-task figures of a stretch of work: how many went over `limitMs`, and the longest. */
export function longTaskFigures(durations, limitMs) {
  return { longTasksOver50: durations.filter((d) => d > limitMs).length, longestTaskMs: durations.length ? Math.round(Math.max(...durations)) : 0 };
}

/**
 * Long tasks of one stretch of work on the page: empties the probe's list at
 * `window[probe].longTasks`, runs `move` (which answers `{ ms, reached }`) and
 * sums up what the stretch cost.
 */
export async function measureStretch(page, probe, move, limitMs) {
  await page.evaluate((name) => (window[name].longTasks = []), probe);
  const { ms, reached } = await move(page);
  const tasks = await page.evaluate((name) => window[name].longTasks, probe);
  return { reached, seconds: Math.round(ms / 100) / 10, ...longTaskFigures(tasks.map((t) => t.duration), limitMs) };
}
