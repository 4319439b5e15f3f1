import { getUrlLauncher } from '../../platform/launcher/getUrlLauncher';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AppLogger } from '../../platform/log/AppLogger';
import { pushRoute } from './AppNavigator';
import { isSystemScheme, uriScheme } from './isExternalSchemeUri';
import { isRouteLocation } from './routeLocation';

const log = new AppLogger('openLink');

export interface LinkHandling {
  /** Hands URLs to the system. */
  launcher?: UrlLauncher;
  /** Schemes of other apps a link may open; every other app's scheme is ignored. */
  appSchemes?: readonly string[];
}

function launch(what: Promise<boolean>, link: string): void {
  void what.catch((error: unknown) => log.warning(`openLink: ${link} ${String(error)}`));
}

/**
 * The decisions behind `openLink`: "/…" (exactly one slash) goes to `onRoute`; http(s), tel, sms
 * and mailto go to the system's launcher; another app's link is handed over
 * only for an allowed scheme the system can open, since a link from remote
 * configuration or content must not reach "javascript:", "intent:", "file:"
 * or whatever else a device would act on. Anything else does nothing, and
 * nothing is reported or awaited.
 */
export function handleLink(link: string | null | undefined, onRoute: (path: string) => void, handling: LinkHandling = {}): void {
  const text = (link ?? '').trim();
  if (text === '') return;
  if (isRouteLocation(text)) {
    onRoute(text);
    return;
  }
  const scheme = uriScheme(text);
  if (scheme === null || scheme === '') return;
  const launcher = handling.launcher ?? getUrlLauncher();
  if (isSystemScheme(scheme)) {
    launch(launcher.open(text), text);
    return;
  }
  const allowed = handling.appSchemes ?? BuildSettings.externalAppSchemes;
  if (!allowed.includes(scheme)) {
    log.warning(`openLink: ignored a link of the scheme ${scheme}:`);
    return;
  }
  launch(
    launcher.canOpen(text).then((can) => (can ? launcher.open(text) : false)),
    text,
  );
}

/**
 * Opens a link from configuration or content: an app route, a web, phone,
 * SMS or mail link through the system, or an allowed app's link in that app.
 */
export function openLink(link: string | null | undefined): void {
  handleLink(link, (path) => void pushRoute(path));
}
