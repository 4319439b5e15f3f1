/**
 * An address as log lines may show it: scheme, host and path, with any query
 * replaced by "?***" (a presigned query is a credential) and no fragment. An
 * address that does not parse shows its text before the first "?" or "#".
 */
export function maskPresignedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}${parsed.search ? '?***' : ''}`;
  } catch {
    const cut = url.search(/[?#]/);
    return cut < 0 ? url : `${url.slice(0, cut)}${url[cut] === '?' ? '?***' : ''}`;
  }
}
