/**
 * Adds "isRevoke" and "revokeByAdmin" to a revoked message's cloud custom data
 * when that text is empty or a JSON object; anything else, and any object with a
 * "__proto__" key, stays exactly as it was.
 */
export function mergeRevokeData(text: string, byAdmin: boolean): string {
  let base: Record<string, unknown> = {};
  if (text !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return text;
    }
    if (
      !parsed ||
      typeof parsed !== 'object' ||
      Array.isArray(parsed) ||
      Object.prototype.hasOwnProperty.call(parsed, '__proto__')
    )
      return text;
    base = parsed as Record<string, unknown>;
  }
  return JSON.stringify({ ...base, isRevoke: true, revokeByAdmin: byAdmin });
}
