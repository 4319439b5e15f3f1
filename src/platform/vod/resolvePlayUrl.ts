/**
 * The address a play info answer names, made absolute against the VOD base.
 * Only http and https are played: anything else (javascript:, data:, file:)
 * answers null and becomes a playback error.
 */
export function resolvePlayUrl(url: unknown, base: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let resolved: URL;
  try {
    const root = new URL(base, typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/');
    resolved = new URL(url.trim(), root);
  } catch {
    return null;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
}
