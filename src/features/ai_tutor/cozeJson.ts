/** Readers of the Coze service's JSON: a wrong shape fails the conversion with a type error. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} 不是 JSON 对象`);
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本`);
  return value;
}

/** An integer, or the fallback when absent; a present value of another kind fails. Reals are narrowed. */
export function integerOr(json: JsonObject, key: string, fallback: number | null): number {
  const value = json[key];
  if (value === undefined || value === null) {
    if (fallback === null) throw new TypeError(`"${key}" 缺失`);
    return fallback;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" 不是整数`);
  return Math.trunc(value);
}

export function textOr<T extends string | null>(json: JsonObject, key: string, fallback: T): string | T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本`);
  return value;
}
