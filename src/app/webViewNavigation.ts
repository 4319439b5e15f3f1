import { uriScheme } from '../core/navigation/isExternalSchemeUri';

const systemSchemes = new Set(['tel', 'sms', 'mailto']);

/**
 * What the web view does with a link followed inside it: web pages load in
 * place, dialler/SMS/mail links go to the system launcher, and any other
 * app's scheme is dropped rather than handed to another app.
 */
export function webViewNavigationDecision(url: string): 'navigate' | 'system' | 'prevent' {
  const scheme = uriScheme(url.trim());
  if (scheme === null || scheme === '' || scheme === 'http' || scheme === 'https') return 'navigate';
  if (systemSchemes.has(scheme)) return 'system';
  return 'prevent';
}

/** An address the web view can load: http or https only. */
export function loadableWebUrl(url: string): URL | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** The page's origin is the app's own, so its document (and title) may be read. */
export function isAppOrigin(url: URL, appOrigin: string = typeof location !== 'undefined' ? location.origin : ''): boolean {
  return url.origin === appOrigin;
}
