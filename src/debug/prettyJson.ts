/** JSON with a two-blank indent; values that cannot be encoded show their text form. */
export function prettyJson(value: unknown): string {
  try {
    const text = JSON.stringify(value === undefined ? null : value, null, 2);
    return text ?? String(value);
  } catch {
    return String(value);
  }
}
