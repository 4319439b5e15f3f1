/**
 * The first `units` UTF-16 code units of a text, one unit fewer when the cut
 * would leave the first half of a surrogate pair (an emoji, a rare
 * character) at the end. Limits counted in code units keep their meaning;
 * only half characters are never produced.
 */
export function cutUtf16(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? units - 1 : units;
  return text.slice(0, Math.max(0, end));
}
