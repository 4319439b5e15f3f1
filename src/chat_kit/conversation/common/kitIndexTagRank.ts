/** The order of index tags: "@" 0, "A" to "Z" 1 to 26, "#" (and anything else) 27. */
export function kitIndexTagRank(tag: string): number {
  if (tag === '@') return 0;
  if (tag.length === 1 && tag >= 'A' && tag <= 'Z') return tag.charCodeAt(0) - 64;
  return 27;
}
