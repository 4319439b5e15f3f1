/** Group 1 of the first match of `pattern` in the trimmed text, or the empty text. */
export function firstInner(matched: string, pattern: RegExp): string {
  return pattern.exec(matched.trim())?.[1] ?? '';
}
