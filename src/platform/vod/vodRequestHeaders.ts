/**
 * The configured headers that may go with a request to `url`. The login
 * token ("Authorization") goes only to our own servers, never to another
 * host a play info answer names. "Referer" is never set: browsers and
 * WebViews do not let script send it.
 */
export function vodRequestHeaders(url: string, headers: Readonly<Record<string, string>>, isOwnServer: (url: string) => boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'referer') continue;
    if (lower === 'authorization' && !isOwnServer(url)) continue;
    out[name] = value;
  }
  return out;
}
