/*
 * Logs in at the peers server, then opens the app three times as a slowed-down phone and prints
 * the API paths each opening requested. The app's origin is the first argument and the peers'
 * origin the second. Each round has its own context, so storage from one does not reach the next.
 */
import { chromium } from '@playwright/test';
const [origin, peers] = process.argv.slice(2);
const login = await (await fetch(`${peers}/api/account/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', password: 'abc12345' }) })).json();
const { token, ...user } = login.data;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 3; i++) {
  const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, permissions: ['notifications'] });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Init scripts run before the page's own, so the session is stored before the app starts.
  await page.addInitScript(([t, u]) => { localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'); localStorage.setItem('CapacitorStorage.APP_AUTH_TOKEN', t); localStorage.setItem('CapacitorStorage.APP_USER_INFO', u); }, [token, JSON.stringify(user)]);
  const seen = [];
  page.on('request', (r) => { if (r.url().startsWith(peers)) seen.push(new URL(r.url()).pathname.replace('/api/', '')); });
  await page.goto(`${origin}/?tab=0`);
  await page.waitForTimeout(4000);
  console.log(seen.join(' '));
  await ctx.close();
}
await b.close();
