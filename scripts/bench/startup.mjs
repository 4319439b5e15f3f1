// `npm run bench:startup`: cold starts of the production build. Nothing stored:
// navigation to the consent dialog painted. Consent and login stored: to the
// home tab's content painted, started at "/?tab=0" (no splash) and at "/"
// (through the splash and its countdown). Also the JavaScript fetched before
// the first screen showed (bytes on the wire, gzip).
/* global window */
import { appOrigin, bench, peers, seedStorage, withPage } from './benchHarness.mjs';

const homeContent = '.home-root__tab--active[data-tab="0"]';

const timeTo = (start, selector, stored) =>
  withPage(async ({ page, scripts }) => {
    if (stored) await seedStorage(page, stored);
    await page.addInitScript((sel) => void window.__bench.watch('shown', () => window.__benchShown(sel)), selector);
    await page.goto(`${appOrigin}${start}`, { waitUntil: 'commit' });
    const ms = await page.waitForFunction(() => window.__bench.times.shown, null, { timeout: 30_000 }).then((h) => h.jsonValue());
    const jsKb = scripts().reduce((sum, s) => sum + s.bytes, 0) / 1024;
    return { ms, jsKb };
  });

await bench('startup', {
  title: 'Start-up: navigation start to first screen painted',
  units: {
    'consent dialog painted, nothing stored': 'ms',
    'first-screen JS on the wire, nothing stored': 'KB',
    'home content painted, login stored, "/?tab=0"': 'ms',
    'home content painted, login stored, "/" (splash)': 'ms',
  },
  async run() {
    const consent = await timeTo('/', '.privacy-consent', null);
    const stored = await peers.storedLogin();
    const direct = await timeTo('/?tab=0', homeContent, stored);
    const splash = await timeTo('/', homeContent, stored);
    return {
      'consent dialog painted, nothing stored': consent.ms,
      'first-screen JS on the wire, nothing stored': consent.jsKb,
      'home content painted, login stored, "/?tab=0"': direct.ms,
      'home content painted, login stored, "/" (splash)': splash.ms,
    };
  },
});
