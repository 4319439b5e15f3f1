// `npm run bench:startup`: cold starts of the production build. Nothing stored:
// navigation to the consent dialog painted. Consent and login stored: to the
// home tab's content painted, started at "/?tab=0" (no splash) and at "/"
// (through the splash and its countdown). Also the JavaScript fetched before
// the first screen showed (bytes on the wire, gzip), the longest task before
// it, and when each of the home tab's requests started ("/?tab=0"): all in one
// wave means none starts after another one's answer. Home content counts from
// the frame that paints it; the harness's later mark (the next ordinary task
// after that frame) is printed beside it.
/* global window, document, requestAnimationFrame, MutationObserver, ResizeObserver */
import { appOrigin, bench, peers, seedStorage, withPage } from './benchHarness.mjs';

const homeContent = '.home-root__tab--active[data-tab="0"]';

/** The home tab's requests, by a part of their address. */
const homeRequests = {
  'course list': '/api/course/list?',
  banners: '/config/LUMORA_APP_UI_BANNER',
  countdown: '/config/LUMORA_ONLINE_COUNTDOWN',
  'pop-up configuration': '/config/APP_HOME_DIALOG',
};

/** Start and end (ms since navigation start) of the first request of each kind, once the page settled. */
const requestTimes = (page) =>
  page.evaluate((kinds) => {
    const entries = performance.getEntriesByType('resource');
    return Object.fromEntries(
      Object.entries(kinds).map(([kind, part]) => {
        const e = entries.find((r) => r.name.includes(part));
        return [kind, e ? { start: e.startTime, end: e.responseEnd } : null];
      }),
    );
  }, homeRequests);

/** How many requests started after another one's answer had arrived. */
function lateStarts(times) {
  const sent = Object.values(times).filter((t) => t !== null);
  return sent.filter((t) => sent.some((other) => other !== t && other.end <= t.start)).length;
}

/**
 * In the page: records in `__benchFrame` when the first animation frame after
 * `selector` showed text (the launch screen gone) had laid the page out: the
 * frame that paints it, its resize observations coming right after its layout.
 * The harness's own mark waits for the next ordinary task after that frame,
 * which the loading of pictures (drawn as documents, and run ahead of ordinary
 * tasks) can hold back for long after the frame was painted: the earlier the
 * content, the more of them still loading behind it.
 */
function frameProbe(selector) {
  const check = () => {
    if (window.__benchFrameAsked || !window.__benchShown(selector)) return;
    window.__benchFrameAsked = true;
    requestAnimationFrame(() => {
      const laidOut = new ResizeObserver(() => {
        laidOut.disconnect();
        window.__benchFrame ??= performance.now();
      });
      laidOut.observe(document.documentElement);
    });
  };
  const start = () => new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

const timeTo = (start, selector, stored, { requests = false, frame = false } = {}) =>
  withPage(async ({ page, scripts }) => {
    if (stored) await seedStorage(page, stored);
    await page.addInitScript((sel) => void window.__bench.watch('shown', () => window.__benchShown(sel)), selector);
    if (frame) await page.addInitScript(frameProbe, selector);
    await page.goto(`${appOrigin}${start}`, { waitUntil: 'commit' });
    const ms = await page.waitForFunction(() => window.__bench.times.shown, null, { timeout: 30_000 }).then((h) => h.jsonValue());
    const painted = frame ? await page.evaluate(() => window.__benchFrame ?? null) : null;
    const jsKb = scripts().reduce((sum, s) => sum + s.bytes, 0) / 1024;
    const longest = await page.evaluate((until) => Math.max(0, ...window.__bench.longTasks.filter((t) => t.start < until).map((t) => t.duration)), painted ?? ms);
    if (!requests) return { ms, painted, jsKb, longest };
    // Requests still to come (a late wave) show up within this.
    await page.waitForTimeout(1500);
    return { ms, painted, jsKb, longest, times: await requestTimes(page) };
  });

await bench('startup', {
  title: 'Start-up: navigation start to first screen painted',
  targets: { 'home content painted, login stored, "/?tab=0"': { ratio: 0.5, of: '7992b9a' } },
  units: {
    'consent dialog painted, nothing stored': 'ms',
    'first-screen JS on the wire, nothing stored': 'KB',
    'consent dialog: longest task before it': 'ms',
    'home content painted, login stored, "/?tab=0"': 'ms',
    '"/?tab=0": the next ordinary task after that frame': 'ms',
    '"/?tab=0": longest task before home content': 'ms',
    ...Object.fromEntries(Object.keys(homeRequests).map((kind) => [`"/?tab=0": ${kind} request start`, 'ms'])),
    '"/?tab=0": home requests started after another one\'s answer': 'count',
    'home content painted, login stored, "/" (splash)': 'ms',
    '"/" (splash): the next ordinary task after that frame': 'ms',
  },
  async run() {
    const consent = await timeTo('/', '.privacy-consent', null);
    const stored = await peers.storedLogin();
    const direct = await timeTo('/?tab=0', homeContent, stored, { requests: true, frame: true });
    const splash = await timeTo('/', homeContent, stored, { frame: true });
    return {
      'consent dialog painted, nothing stored': consent.ms,
      'first-screen JS on the wire, nothing stored': consent.jsKb,
      'consent dialog: longest task before it': consent.longest,
      'home content painted, login stored, "/?tab=0"': direct.painted,
      '"/?tab=0": the next ordinary task after that frame': direct.ms,
      '"/?tab=0": longest task before home content': direct.longest,
      ...Object.fromEntries(Object.entries(direct.times).map(([kind, t]) => [`"/?tab=0": ${kind} request start`, t?.start ?? null])),
      '"/?tab=0": home requests started after another one\'s answer': lateStarts(direct.times),
      'home content painted, login stored, "/" (splash)': splash.painted,
      '"/" (splash): the next ordinary task after that frame': splash.ms,
    };
  },
});
