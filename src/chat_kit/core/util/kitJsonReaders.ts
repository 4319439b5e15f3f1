/**
 * Readers for JSON that other users wrote (cloud custom data, custom element
 * data). Every value is type-checked before use, texts are capped, and only
 * own properties are read, so a crafted "__proto__" or "constructor" key
 * reaches nothing.
 */

/** The longest text the kit reads from custom data (64 KiB of UTF-16 code units). */
export const KIT_MAX_CUSTOM_TEXT = 64 * 1024;

export type KitJsonObject = Readonly<Record<string, unknown>>;

export function isKitJsonObject(value: unknown): value is KitJsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a text that should hold a JSON object; null for anything else, too long texts included. */
export function parseKitJsonObject(text: unknown): KitJsonObject | null {
  if (typeof text !== 'string' || text.length > KIT_MAX_CUSTOM_TEXT) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isKitJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function own(obj: KitJsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A text of at most 64 KiB, or undefined. */
export function readKitText(obj: KitJsonObject, key: string): string | undefined {
  const value = own(obj, key);
  return typeof value === 'string' && value.length <= KIT_MAX_CUSTOM_TEXT ? value : undefined;
}

/** An integer, or undefined. */
export function readKitInt(obj: KitJsonObject, key: string): number | undefined {
  const value = own(obj, key);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A nested object, or undefined. */
export function readKitObject(obj: KitJsonObject, key: string): KitJsonObject | undefined {
  const value = own(obj, key);
  return isKitJsonObject(value) ? value : undefined;
}

/** Whether the key is present with a value other than null. */
export function hasKitValue(obj: KitJsonObject, key: string): boolean {
  const value = own(obj, key);
  return value !== undefined && value !== null;
}

/** The raw own value of a key (for readers that accept several shapes). */
export function readKitRaw(obj: KitJsonObject, key: string): unknown {
  return own(obj, key);
}
