import { pushRoute } from '../core/navigation/AppNavigator';
import { uriScheme } from '../core/navigation/isExternalSchemeUri';
import { openLink } from '../core/navigation/openLink';
import { isRouteLocation } from '../core/navigation/routeLocation';
import { webViewRouteOf } from '../core/navigation/webViewRouteOf';

export interface SplashLinkDeps {
  push(location: string): void;
  /** Hands a URI to the system (browser, dialler, another app). */
  openSystem(uri: string): void;
}

const defaults: SplashLinkDeps = {
  push: (location) => void pushRoute(location),
  openSystem: (uri) => openLink(uri),
};

/** Whether the poster's web link opens in the app: not when it asks for the browser. */
export function opensInApp(linkOpenIn: string | null | undefined): boolean {
  const where = (linkOpenIn ?? '').trim().toLowerCase();
  return where !== 'browser' && where !== 'external';
}

/** Opens a poster link: an app route, the in-app web view, the external browser or the system. */
export function openSplashLink(link: string | null | undefined, webInApp: boolean, deps: SplashLinkDeps = defaults): void {
  const text = (link ?? '').trim();
  if (text === '') return;
  if (isRouteLocation(text)) {
    deps.push(text);
    return;
  }
  const scheme = uriScheme(text);
  if (scheme === null || scheme === '') return;
  if (scheme === 'http' || scheme === 'https') {
    if (webInApp) deps.push(webViewRouteOf(text));
    else deps.openSystem(text);
    return;
  }
  deps.openSystem(text);
}
