/*
 * Checks that parsing a text onward from an earlier parse gives the blocks a full parse would,
 * while reusing what cannot change. Reuse is judged by object identity: a kept block is the very
 * same node, a block parsed again is a new one. The tests share one settings object and the
 * module's cache, so a text seen earlier comes back from the cache rather than being parsed again.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { markdownSettingsOf } from './markdownSettings';
import { parseMarkdown } from './parseMarkdown';

const settings = markdownSettingsOf(buildMarkdownComponents());
const paragraphs = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `第${i + 1}段${tag}：$x_${i}$ 的推导。`).join('\n\n');

describe('parseMarkdown on a growing text', () => {
  it('keeps the blocks before the last two and parses only the rest', () => {
    const before = parseMarkdown(paragraphs(30, 'a'), settings);
    const after = parseMarkdown(`${paragraphs(30, 'a')}继续`, settings, before);
    expect(after.units).toHaveLength(30);
    // Here 29 blocks are kept, since a blank line closes the second-to-last paragraph; the check
    // covers only the 28 that are kept even without that rule.
    after.units.slice(0, 28).forEach((u, i) => expect(u.node).toBe(before.units[i].node));
    expect(after.units[29].node).not.toBe(before.units[29].node);
  });

  it.each([
    ['a paragraph', '甲段。\n\n乙段', 1],
    ['a heading', '## 标题\n\n乙段', 1],
    ['a display formula', '$$\nx^2\n$$\n\n乙段', 1],
    ['fenced code', '```\na\n\nb\n```\n\n乙段', 1],
    ['a list, which a later line may still join', '- 甲\n\n乙段', 0],
    ['a quote', '> 甲\n\n乙段', 0],
    ['a paragraph with no blank line after it', '甲段\n$$x$$\n乙段', 0],
  ])('after %s, keeps the blocks it can', (_name, start, keptOfTwo) => {
    const text = `首段。\n\n${start}`;
    const before = parseMarkdown(text, settings);
    const after = parseMarkdown(`${text}继续`, settings, before);
    const kept = after.units.filter((u, i) => u.node === before.units[i]?.node).length;
    // With three blocks before, a closed middle block gives 3 - 2 + 1 = 2 kept, and a list or
    // quote gives 1.
    expect(kept).toBe(before.units.length - 2 + keptOfTwo);
  });

  // A reused block and a tail parsed from a slice count their positions from different origins, so
  // positions are left out; `JSON.stringify` omits a key whose replacer returns undefined.
  const withoutPositions = (units: readonly { node: unknown }[]) => JSON.stringify(units.map((u) => u.node), (key, value: unknown) => (key === 'position' ? undefined : value));

  it.each([
    ['paragraphs, headings and formulas', '## 第一步\n\n设 $m=2$，则\n\n$$\na = \\frac{F}{m}\n$$\n\n- 甲\n- 乙\n\n**总结**：完'],
    ['indented code across a blank line', '说明：\n\n    a = 1\n\n    b = 2\n\n结束'],
    ['a loose list and a quote', '1. 甲\n\n2. 乙\n\n   续\n\n> 引用\n\n> 又一段\n\n完'],
    ['a setext heading and a rule', '标题\n===\n\n段落\n\n---\n\n***\n\n尾'],
    ['an HTML comment over blank lines', '段一\n\n<!--\n\n注释\n\n-->\n\n段二'],
    ['fences with blank lines inside', '前\n\n```js\nx\n\ny\n```\n\n$$\na\n\nb\n$$\n\n后'],
  ])('%s: every prefix, parsed on from the one before, is the whole parse of that prefix', async (_name, text) => {
    // A module of its own, whose cache knows none of the grown parses.
    vi.resetModules();
    const { parseMarkdown: parseWhole } = await import('./parseMarkdown');
    // The empty text has no blocks to keep, so the first step is parsed whole; later steps build
    // on the result before them, which lets an early mistake carry forward and show.
    let previous = parseMarkdown('', settings);
    for (let end = 1; end <= text.length; end += 1) {
      const prefix = text.slice(0, end);
      const grown = parseMarkdown(prefix, settings, previous);
      const whole = parseWhole(prefix, settings);
      expect(withoutPositions(grown.units), JSON.stringify(prefix)).toBe(withoutPositions(whole.units));
      previous = grown;
    }
  });

  it.each([
    ['a definition', '见[教材]。\n\n第二段\n\n第三段', '\n\n[教材]: https://a.example/book', 'https://a.example/book'],
    ['a footnote', '见注[^1]。\n\n第二段\n\n第三段', '\n\n[^1]: 第三章', 'user-content-fn-1'],
  ])('parses a text whole once %s arrives, so earlier references find it', (_name, start, added, link) => {
    const before = parseMarkdown(start, settings);
    const after = parseMarkdown(start + added, settings, before);
    // The earlier text had no definition and could be extended, but the new tail holds one, so the
    // tail's parse is discarded and the whole text is read again.
    expect(after.units[0].node).not.toBe(before.units[0].node);
    expect(JSON.stringify(before.units[0].node)).not.toContain(link);
    expect(JSON.stringify(after.units[0].node)).toContain(link);
  });

  it('does not reuse blocks of a text that changed before the end', () => {
    const before = parseMarkdown(paragraphs(10, 'a'), settings);
    const after = parseMarkdown(paragraphs(10, 'b'), settings, before);
    // The kept part of the old source must be a prefix of the new text; "a" against "b" in the
    // first paragraph already breaks that.
    expect(after.units[0].node).not.toBe(before.units[0].node);
    expect(JSON.stringify(after.units[0].node)).toContain('第1段b');
  });

  it('the same text again is the same parse', () => {
    const text = paragraphs(3, 'c');
    expect(parseMarkdown(text, settings)).toBe(parseMarkdown(text, settings));
  });
});
