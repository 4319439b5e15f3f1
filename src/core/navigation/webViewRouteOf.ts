import { buildRoute } from './buildRoute';

/** The "/webview" route of an address (and an optional title), both encoded as query values. */
export function webViewRouteOf(url: string, title?: string): string {
  return buildRoute('/webview', title === undefined ? { url } : { title, url });
}
