import type { JsonObject } from './cozeJson';

/** A text or nothing; a present value of another kind fails. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本`);
  return value;
}

/** An integer or nothing; a present value of another kind (a real included) fails. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" 不是整数`);
  return value;
}
