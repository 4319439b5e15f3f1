// JSON objects written by entities, with the keys whose numbers are reals.
const realKeys = new WeakMap<object, ReadonlySet<string>>();

function encodeValue(value: unknown, isReal: boolean): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) return 'null';
      return isReal ? JsonText.formatReal(value) : String(value);
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return 'null';
  }
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return encodeValue(withToJson.toJSON(), false);
  if (Array.isArray(value)) return `[${value.map((v) => encodeValue(v, false)).join(',')}]`;
  const reals = realKeys.get(value) ?? new Set<string>();
  const members: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
    members.push(`${JSON.stringify(key)}:${encodeValue(v, reals.has(key))}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * JSON text for entity objects. JavaScript numbers do not know whether they
 * are reals, so `JSON.stringify` writes a whole real as "45"; the server and
 * the stored login expect "45.0". Entity writers mark their real members and
 * this encoder keeps the fraction for them.
 */
export const JsonText = {
  /** Marks members of a written JSON object whose numbers are reals. */
  markReals<T extends object>(json: T, keys: Iterable<string>): T {
    const set = new Set(keys);
    if (set.size > 0) realKeys.set(json, set);
    return json;
  },

  /** The shortest text that reads back to `n`, with ".0" for a whole number. */
  formatReal(n: number): string {
    if (Object.is(n, -0)) return '-0.0';
    const text = String(n);
    return Number.isFinite(n) && !/[.eE]/.test(text) ? `${text}.0` : text;
  },

  encode(value: unknown): string {
    return encodeValue(value, false);
  },

  decode(text: string): unknown {
    return JSON.parse(text);
  },
};
