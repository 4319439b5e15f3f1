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

/** Remote configuration (values are JSON text inside "data") and the app version list. */
export function configRoutes(app: PeerApp, state: PeerState): void {
  app.get('/api/config/{key}', (req) => {
    const entry = configFixtures[req.params.key];
    if (!entry) return fail('配置不存在', 404);
    const items = state.fixture<{ items: unknown[] }>(entry.fixture).items;
    const value = entry.list ? items : items[0];
    return ok(JSON.stringify(absolutize(value, originOf(req))));
  });

  app.get('/api/app/version', () => ok(state.fixture<{ items: unknown[] }>('appVersions').items));
}
