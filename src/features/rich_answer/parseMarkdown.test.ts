/*
 * Checks how parseMarkdown uses the result of an earlier parse when the text has grown. Units
 * whose node is the identical object were reused, and a different object means the block was
 * parsed again, so most checks compare identity, not content. The earlier result is handed over as
 * the third argument.
 */
import { describe, expect, it } from 'vitest';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { markdownSettingsOf } from './markdownSettings';
import { parseMarkdown } from './parseMarkdown';

const settings = markdownSettingsOf(buildMarkdownComponents());
const paragraphs = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `第${i + 1}段${tag}：$x_${i}$ 的推导。`).join('\n\n');

describe('parseMarkdown on a growing text', () => {
  it('keeps the blocks before the last two and parses only the rest', () => {
    const before = parseMarkdown(paragraphs(30, 'a'), settings);
    // The added word lands in the 30th paragraph, so the number of blocks stays at 30.
    const after = parseMarkdown(`${paragraphs(30, 'a')}继续`, settings, before);
    expect(after.units).toHaveLength(30);
    // Blocks 1 to 28 must be the same objects; the 29th is left unchecked, since the last two may
    // be parsed again.
    after.units.slice(0, 28).forEach((u, i) => expect(u.node).toBe(before.units[i].node));
    expect(after.units[29].node).not.toBe(before.units[29].node);
  });

  it.each([
    ['a definition', '见[教材]。\n\n第二段\n\n第三段', '\n\n[教材]: https://a.example/book', 'https://a.example/book'],
    ['a footnote', '见注[^1]。\n\n第二段\n\n第三段', '\n\n[^1]: 第三章', 'user-content-fn-1'],
  ])('parses a text whole once %s arrives, so earlier references find it', (_name, start, added, link) => {
    const before = parseMarkdown(start, settings);
    const after = parseMarkdown(start + added, settings, before);
    // The first block is well before the end, yet it must be new: its reference resolves only now
    // that the definition is there.
    expect(after.units[0].node).not.toBe(before.units[0].node);
    expect(JSON.stringify(before.units[0].node)).not.toContain(link);
    expect(JSON.stringify(after.units[0].node)).toContain(link);
  });

  it('does not reuse blocks of a text that changed before the end', () => {
    const before = parseMarkdown(paragraphs(10, 'a'), settings);
    const after = parseMarkdown(paragraphs(10, 'b'), settings, before);
    // Every paragraph differs between a and b, so reusing a block would show old text.
    expect(after.units[0].node).not.toBe(before.units[0].node);
    expect(JSON.stringify(after.units[0].node)).toContain('第1段b');
  });

  it('the same text again is the same parse', () => {
    const text = paragraphs(3, 'c');
    // No earlier result is passed here, so the identical object has to come from a parse kept
    // between calls.
    expect(parseMarkdown(text, settings)).toBe(parseMarkdown(text, settings));
  });
});
