import type { PeerApp } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { fail, ok } from '../envelope';
import { absolutize, originOf } from '../staticAddress';

/** Remote configuration keys and the fixture that holds each value. */
const configFixtures: Record<string, { fixture: string; list: boolean }> = {
  LUMORA_APP_UI_CONFIG: { fixture: 'uiConfig', list: false },
  APP_HOME_DIALOG: { fixture: 'homeDialog', list: false },
  LUMORA_ONLINE_COUNTDOWN: { fixture: 'onlineCountdown', list: false },
  LUMORA_APP_UI_BANNER: { fixture: 'uiBanners', list: true },
};

/** How far ahead of the last reset the exam lies, so the demo countdown never runs out. */
export const COUNTDOWN_AHEAD_MS = (((45 * 24 + 3) * 60 + 4) * 60 + 5) * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the stand-in's local time. */
export function localDateTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Remote configuration (values are JSON text inside "data") and the app version list. */
export function configRoutes(app: PeerApp, state: PeerState): void {
  app.get('/api/config/{key}', (req) => {
    const key = req.params.key;
    const entry = configFixtures[key];
    if (!entry) return fail('配置不存在', 404);
    const items = state.fixture<{ items: unknown[] }>(entry.fixture).items;
    let value = entry.list ? items : items[0];
    if (key === 'LUMORA_ONLINE_COUNTDOWN') value = { ...(value as object), endTime: localDateTimeText(state.resetAt + COUNTDOWN_AHEAD_MS) };
    return ok(JSON.stringify(absolutize(value, originOf(req))));
  });

  app.get('/api/app/version', () => ok(state.fixture<{ items: unknown[] }>('appVersions').items));
}
