import { AppLogger } from '../log/AppLogger';
import { pushRoute } from './AppNavigator';
import { uriScheme } from './isExternalSchemeUri';
import { isRouteLocation } from './routeLocation';

const log = new AppLogger('openLink');

/** Hands a URL to the system (browser, dialler, SMS, mail or another app). */
export type SystemUrlOpener = (url: string) => void;

const defaultOpener: SystemUrlOpener = (url) => {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
};

let opener: SystemUrlOpener = defaultOpener;

/** Replaces how system URLs are opened (tests, native shells). */
export function setSystemUrlOpener(next: SystemUrlOpener | null): void {
  opener = next ?? defaultOpener;
}

/**
 * Opens a link from configuration or content: "/…" (one slash) is pushed as an app route;
 * http(s), tel, sms and mailto go to the system; another app's scheme goes to
 * that app. Empty or unparsable links do nothing; it never reports a failure.
 */
export function openLink(link: string | null | undefined): void {
  const text = (link ?? '').trim();
  if (text === '') return;
  if (isRouteLocation(text)) {
    void pushRoute(text);
    return;
  }
  const scheme = uriScheme(text);
  if (scheme === null || scheme === '') return;
  try {
    opener(text);
  } catch (error) {
    log.warning(`openLink: ${text} ${String(error)}`);
  }
}
