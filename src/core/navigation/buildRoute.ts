/**
 * An app location from a path and query values. Values are encoded, so an id
 * taken from a server answer or a link can never add or change a parameter.
 */
export function buildRoute(path: string, query: Record<string, string | number>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.set(key, String(value));
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}
