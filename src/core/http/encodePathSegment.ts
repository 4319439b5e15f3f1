/** Percent-encodes one path segment built from outside input (ids from routes or answers). */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
