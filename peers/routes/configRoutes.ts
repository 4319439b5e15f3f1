import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { fail, ok } from '../envelope';

/** Remote configuration keys and the fixture that holds each value. */
const configFixtures: Record<string, { fixture: string; list: boolean }> = {
  LUMORA_APP_UI_CONFIG: { fixture: 'uiConfig', list: false },
  APP_HOME_DIALOG: { fixture: 'homeDialog', list: false },
  LUMORA_ONLINE_COUNTDOWN: { fixture: 'onlineCountdown', list: false },
  LUMORA_APP_UI_BANNER: { fixture: 'uiBanners', list: true },
};

/** Picture paths of the fixtures ("/static/…") become addresses of the host the request came to. */
function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/static/') ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutize(v, origin)]));
  }
  return value;
}

function originOf(req: PeerRequest): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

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
