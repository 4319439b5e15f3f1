import type { PeerRequest } from './PeerApp';

/** The origin the request came to, so handed-out addresses work on whatever port the stand-in runs. */
export function originOf(req: PeerRequest): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

/** Picture paths of the fixtures ("/static/…"), anywhere inside a value, become addresses of that origin. */
export function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/static/') ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutize(v, origin)]));
  }
  return value;
}
