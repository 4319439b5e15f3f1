/** The "/webview" route of an address (and an optional title), both encoded as query values. */
export function webViewRouteOf(url: string, title?: string): string {
  const query = new URLSearchParams();
  if (title !== undefined) query.set('title', title);
  query.set('url', url);
  return `/webview?${query.toString()}`;
}
