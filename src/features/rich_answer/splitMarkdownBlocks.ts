import { fencedCodeRegions } from './fencedCodeRegions';
import type { MarkdownComponent } from './MarkdownComponent';

export type MarkdownSegment = { kind: 'markdown'; text: string } | { kind: 'block'; component: MarkdownComponent; matched: string };

/**
 * Cuts the text into plain markdown and the blocks claimed by custom block
 * components. A block counts only on lines of its own: optional blanks at the
 * line start, the pattern, then the line end. Fenced code is never claimed.
 */
export function splitMarkdownBlocks(text: string, components: readonly MarkdownComponent[]): MarkdownSegment[] {
  const custom = components.filter((c) => c.kind === 'block' && c.patternSource && c.build);
  if (custom.length === 0) return text === '' ? [] : [{ kind: 'markdown', text }];
  const fences = fencedCodeRegions(text);
  const patterns = custom.map((c) => ({ component: c, regex: new RegExp(`^ *?${c.patternSource}$`, 'gms') }));
  const segments: MarkdownSegment[] = [];
  let cursor = 0;
  while (cursor <= text.length) {
    let best: { component: MarkdownComponent; index: number; length: number } | null = null;
    for (const { component, regex } of patterns) {
      regex.lastIndex = cursor;
      let match: RegExpExecArray | null;
      while ((match = regex.exec(text)) !== null) {
        const start = match.index;
        const end = start + match[0].length;
        if (match[0].length === 0) regex.lastIndex++;
        else if (!fences.some((f) => start < f.end && f.start < end)) {
          if (!best || start < best.index) best = { component, index: start, length: match[0].length };
          break;
        }
      }
    }
    if (!best) break;
    if (best.index > cursor) segments.push({ kind: 'markdown', text: text.slice(cursor, best.index) });
    segments.push({ kind: 'block', component: best.component, matched: text.slice(best.index, best.index + best.length) });
    cursor = best.index + best.length;
  }
  if (cursor < text.length) segments.push({ kind: 'markdown', text: text.slice(cursor) });
  return segments;
}
