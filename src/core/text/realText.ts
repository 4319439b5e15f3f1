/** A real number as the server's clients print it: the shortest decimal, with ".0" for a whole number (99 → "99.0"). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
