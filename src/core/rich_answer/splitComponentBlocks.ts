import { fencedCodeRegions, type TextRegion } from './fencedCodeRegions';
import { isBlockComponent, type BlockMarkdownComponent, type MarkdownComponent } from './MarkdownComponent';

export type MarkdownSegment = { kind: 'markdown'; text: string } | { kind: 'block'; component: BlockMarkdownComponent; matched: string };

const inside = (regions: readonly TextRegion[], at: number) => regions.some((r) => r.start <= at && at < r.end);

/** The first `tag` at or after `from` that is not inside fenced code; -1 when there is none. */
function indexOutside(text: string, tag: string, from: number, fences: readonly TextRegion[]): number {
  let at = text.indexOf(tag, from);
  while (at >= 0 && inside(fences, at)) at = text.indexOf(tag, at + 1);
  return at;
}

/**
 * Cuts the text into plain markdown and the blocks claimed by custom block
 * components. A block is claimed only within lines of its own: its opening
 * tag begins a line (after optional blanks), and the first closing tag after
 * it ends a line (before optional blanks). The block never reaches past that
 * first closing tag, so a later block's closing tag cannot swallow the text
 * between two blocks. Everything else, unclosed and inline tags included,
 * stays plain markdown, which renders every character it is given.
 */
export function splitComponentBlocks(text: string, components: readonly MarkdownComponent[]): MarkdownSegment[] {
  const custom = components.filter(isBlockComponent);
  if (custom.length === 0) return text === '' ? [] : [{ kind: 'markdown', text }];
  const fences = fencedCodeRegions(text);
  const segments: MarkdownSegment[] = [];
  let plainFrom = 0;
  let lineStart = 0;
  while (lineStart < text.length) {
    let tagAt = lineStart;
    while (text[tagAt] === ' ') tagAt += 1;
    let claimedUntil = -1;
    const component = inside(fences, tagAt) ? undefined : custom.find((c) => text.startsWith(c.openTag, tagAt));
    if (component) {
      const closeAt = indexOutside(text, component.closeTag, tagAt + component.openTag.length, fences);
      const blockEnd = closeAt + component.closeTag.length;
      const lineEnd = closeAt < 0 ? -1 : text.indexOf('\n', blockEnd);
      const rest = closeAt < 0 ? null : text.slice(blockEnd, lineEnd < 0 ? text.length : lineEnd);
      if (rest !== null && rest.trim() === '') {
        if (lineStart > plainFrom) segments.push({ kind: 'markdown', text: text.slice(plainFrom, lineStart) });
        segments.push({ kind: 'block', component, matched: text.slice(tagAt, blockEnd) });
        claimedUntil = lineEnd < 0 ? text.length : lineEnd;
        plainFrom = claimedUntil;
      }
    }
    const next = text.indexOf('\n', claimedUntil >= 0 ? claimedUntil : lineStart);
    if (next < 0) break;
    lineStart = next + 1;
  }
  if (plainFrom < text.length) segments.push({ kind: 'markdown', text: text.slice(plainFrom) });
  return segments;
}
