/** The query parameters of one location, read by the rules of the route table. */
export class RouteParams {
  readonly entries: ReadonlyArray<readonly [string, string]>;
  private readonly map: Map<string, string>;

  constructor(search: string | URLSearchParams) {
    const params = typeof search === 'string' ? new URLSearchParams(search) : search;
    this.map = new Map();
    for (const [k, v] of params) this.map.set(k, v);
    this.entries = [...this.map.entries()];
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  /** The value as text; `fallback` when absent (none by default). */
  text(name: string): string | null;
  text(name: string, fallback: string): string;
  text(name: string, fallback: string | null = null): string | null {
    return this.map.get(name) ?? fallback;
  }

  /** The value, none when absent or empty. */
  nonEmpty(name: string): string | null {
    const v = this.map.get(name);
    return v === undefined || v === '' ? null : v;
  }

  /** A decimal integer, or none when absent or unreadable. */
  intOrNull(name: string): number | null {
    return parseDecimal(this.map.get(name));
  }

  /** A decimal integer; absent or unreadable gives `fallback` (0). */
  int0(name: string, fallback = 0): number {
    return this.intOrNull(name) ?? fallback;
  }

  /** True only for exactly "true". */
  trueFlag(name: string): boolean {
    return this.map.get(name) === 'true';
  }

  /** False only for exactly "false". */
  notFalseFlag(name: string): boolean {
    return this.map.get(name) !== 'false';
  }

  /** The value percent-decoded once more; the undecoded value when that fails. */
  decodedText(name: string, fallback: string): string;
  decodedText(name: string): string | null;
  decodedText(name: string, fallback: string | null = null): string | null {
    const v = this.map.get(name);
    return v === undefined ? fallback : decodeOnceMore(v);
  }

  /** The map form of the log line: "{a: 1, b: x}", "{}" when empty; `show` may replace a value. */
  toString(show: (key: string, value: string) => string = (_k, v) => v): string {
    return `{${this.entries.map(([k, v]) => `${k}: ${show(k, v)}`).join(', ')}}`;
  }
}

export function parseDecimal(value: string | undefined | null): number | null {
  if (value == null) return null;
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export function decodeOnceMore(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
