const inAppSchemes = new Set(['http', 'https', 'tel', 'sms', 'mailto']);

/** The scheme of a link text ("" for a relative path), in lower case; null when it does not parse. */
export function uriScheme(link: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link);
  if (!m) return /^[^\s]*$/.test(link) || link.startsWith('/') ? '' : null;
  return m[1].toLowerCase();
}

/** True for the schemes the system itself handles: http(s), tel, sms and mailto (given in lower case). */
export function isSystemScheme(scheme: string): boolean {
  return inAppSchemes.has(scheme);
}

/** True for a link of another application's scheme (not http(s), tel, sms or mailto, not relative). */
export function isExternalSchemeUri(link: string): boolean {
  const scheme = uriScheme(link.trim());
  return scheme !== null && scheme !== '' && !inAppSchemes.has(scheme);
}
