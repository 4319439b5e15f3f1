// Unicode white space plus U+FEFF; String.prototype.trim misses U+0085.
const space = '[\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const edges = new RegExp(`^${space}+|${space}+$`, 'g');

/** The caption without leading and trailing white space. */
export function kitTrimCaption(text: string): string {
  return text.replace(edges, '');
}
