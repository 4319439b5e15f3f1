/** A content line split for display: plain text, or a prefix, the text before the match, the match and the rest. */
export type KitHighlightedLine =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'match'; readonly prefix: string; readonly before: string; readonly match: string; readonly after: string };

const CONTEXT_BEFORE = 10;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Splits a hit's content for display: line breaks become one blank, the first
 * case-insensitive match of the keyword is found on the original text (so a
 * character whose lower case has another length cannot shift it), and at most
 * ten characters are kept before it, counted by code points so an emoji is
 * never cut.
 */
export function kitHighlightLine(content: string, keyword?: string | null): KitHighlightedLine {
  const text = content.replace(/[\r\n]+/g, ' ').trim();
  if (!keyword) return { kind: 'plain', text };
  const found = new RegExp(escapeRegExp(keyword), 'iu').exec(text);
  if (!found) return { kind: 'plain', text };
  const lead = Array.from(text.slice(0, found.index));
  const cut = lead.length > CONTEXT_BEFORE;
  return {
    kind: 'match',
    prefix: cut ? '...' : '',
    before: (cut ? lead.slice(lead.length - CONTEXT_BEFORE) : lead).join(''),
    match: found[0],
    after: text.slice(found.index + found[0].length),
  };
}
