import type { ImMessage } from '../../../platform/chat/ChatSdk';

const DEPTH = 4;

function sameData(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (depth === 0 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameData(x, b[i], depth - 1));
  }
  // Only plain records compare by content; anything else is the same only as the same object.
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && sameData(x[k], y[k], depth - 1));
}

/**
 * Whether two message records hold the same data, field by field (nested
 * records and lists included, a few levels deep): the store hands out a new
 * record with fresh empty lists for a message that did not change, and a row
 * draws it again only when what it draws did.
 */
export function kitSameMessage(a: ImMessage, b: ImMessage): boolean {
  return sameData(a, b, DEPTH);
}
