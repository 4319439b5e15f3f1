import { isBrowserTestBuild } from '../testing/appTestHooks';
import { recordLaunched } from './recordLaunched';
import type { UrlLauncher } from './UrlLauncher';

const browserSchemes = new Set(['http', 'https', 'tel', 'sms', 'mailto']);

function schemeOf(url: string): string {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
}

/**
 * Browser: http(s), tel, sms and mailto open in a new browsing context; a
 * page cannot learn whether another app's scheme is installed, so those
 * answer "cannot open". Development and test builds list every opened URL
 * in `window.__appTest.launched`.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return browserSchemes.has(schemeOf(url));
  }

  async open(url: string): Promise<boolean> {
    if (!browserSchemes.has(schemeOf(url))) return false;
    recordLaunched(url);
    // The browser-test build only records: a dialler or mail window would stall the tests.
    if (isBrowserTestBuild) return true;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
