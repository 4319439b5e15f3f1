/** The checks every operation runs on its arguments; a failed one throws `BadArgument`. */

/** Thrown by argument checks; the dispatcher turns it into 6017. */
export class BadArgument extends Error {}

const idPattern = /^[A-Za-z0-9_@.-]{1,45}$/;

export function isValidId(id: unknown): id is string {
  return typeof id === 'string' && idPattern.test(id);
}

export function arg<T>(
  args: Record<string, unknown>,
  name: string,
  kind: 'string' | 'number' | 'boolean' | 'object' | 'array',
  optional = false,
): T {
  const value = args[name];
  if (value === undefined || value === null) {
    if (optional) return undefined as T;
    throw new BadArgument(`${name} is required`);
  }
  const ok =
    kind === 'array'
      ? Array.isArray(value)
      : kind === 'object'
        ? typeof value === 'object' && !Array.isArray(value)
        : typeof value === kind;
  if (!ok || (kind === 'number' && !Number.isFinite(value as number))) throw new BadArgument(`${name} must be ${kind}`);
  return value as T;
}

export function idList(args: Record<string, unknown>, name: string, max = 500): string[] {
  const list = arg<unknown[]>(args, name, 'array');
  if (list.length > max) throw new BadArgument(`${name} holds more than ${max} ids`);
  for (const id of list) if (!isValidId(id)) throw new BadArgument(`${name} holds an invalid id`);
  return list as string[];
}

export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Masks secrets in logged arguments. */
export function maskArgs(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(maskArgs);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = /^(userSig|token|putUrl|secret)$/i.test(k) ? '***' : maskArgs(v);
  return out;
}

export function parseConversationID(id: unknown): { type: 1; userID: string } | { type: 2; groupID: string } | null {
  if (typeof id !== 'string') return null;
  if (id.startsWith('c2c_') && isValidId(id.slice(4))) return { type: 1, userID: id.slice(4) };
  if (id.startsWith('group_') && isValidId(id.slice(6))) return { type: 2, groupID: id.slice(6) };
  return null;
}

/** Custom info as the service keeps it: at most 20 short texts, never a "__proto__" key; null when it is not. */
export function customInfoOf(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (
    entries.length > 20 ||
    entries.some(([k, v]) => typeof v !== 'string' || k === '__proto__' || k.length > 64 || v.length > 1024)
  )
    return null;
  return Object.fromEntries(entries) as Record<string, string>;
}
