/**
 * True when a text names an app route: it starts with exactly one "/".
 * "//host/x" (and "/\host", which browsers read the same way) is an address
 * on another host, never a route.
 */
export function isRouteLocation(text: string): boolean {
  return /^\/(?![/\\])/.test(text);
}

/**
 * The route location a path stands for, safe to write into the browser
 * history: leading slashes and backslashes collapse to one "/", so an address
 * that would name another host becomes a path of this app (which then shows
 * the not-found page when no route has it).
 */
export function toRouteLocation(text: string): string {
  return text.replace(/^[/\\]*/, '/');
}
