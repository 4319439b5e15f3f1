/**
 * Percent-encodes one path segment built from outside input (ids from routes
 * or answers). A bare "." or ".." would be resolved as a move up the path,
 * and URL parsers treat "%2E" as a dot too, so those two values go out as the
 * literal text "%2E" per dot: a harmless id that names nothing.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}
