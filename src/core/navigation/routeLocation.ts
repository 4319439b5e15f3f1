/**
 * True when a text names an app route: it starts with exactly one "/".
 * "//host/x" (and "/\host", which browsers read the same way) is an address
 * on another host, never a route.
 */
export function isRouteLocation(text: string): boolean {
  return /^\/(?![/\\])/.test(text);
}

/**
 * An address of this app for any location text, safe to write into the
 * browser history: leading slashes and backslashes collapse to one "/", so
 * "//host/x" stays on this origin as "/host/x" instead of naming another host.
 */
export function toRouteLocation(text: string): string {
  return text.replace(/^[/\\]*/, '/');
}
