/**
 * Whether a file address from outside text (a link, a route parameter) may
 * be fetched: only http or https, and never the app's own origin. On Android
 * the WebView's local server answers on the app's host and serves the app's
 * private files, so there the host is refused whatever the scheme or port.
 */
export function isAcceptedFileUrl(address: string, appOrigin: string, isNative: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin === appOrigin) return false;
  if (isNative) {
    try {
      if (url.hostname === new URL(appOrigin).hostname) return false;
    } catch {
      return false;
    }
  }
  return true;
}
