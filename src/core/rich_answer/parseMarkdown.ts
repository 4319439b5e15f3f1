import type { Root as HastRoot, RootContent } from 'hast';
import type { Root as MdastRoot } from 'mdast';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified, type PluggableList, type Processor } from 'unified';
import type { Node } from 'unist';
import type { MarkdownSettings } from './markdownSettings';
import { rewriteMathDelimiters } from './normalizeMathDelimiters';
import { KATEX_TAG, rehypeKatexHtml } from './rehypeKatexHtml';
import { remarkGfmReader } from './remarkGfmReader';
import { remarkHtmlAsText } from './remarkHtmlAsText';
import { remarkLineFormulas } from './remarkLineFormulas';
import { remarkMathReader } from './remarkMathReader';
import { remarkWavy } from './remarkWavy';

/** One top-level block of a parsed text: drawn on its own, in order with the others. */
export interface MarkdownUnit {
  readonly node: RootContent;
  /** Where the block starts in the text (the start of its line). */
  readonly start: number;
  /** Where it ends in the text. */
  readonly end: number;
  /** What drawing it costs, counted in characters of plain text (see `FORMULA_COST`). */
  readonly cost: number;
}

/** A text parsed into one tree, as its top-level blocks. */
export interface ParsedMarkdown {
  readonly source: string;
  readonly key: string;
  readonly units: readonly MarkdownUnit[];
  /**
   * Whether a longer version of the text can reuse these blocks. Not when it
   * has link, picture or footnote definitions, which reach over the whole
   * text, nor when a block has no place in the text (the footnotes).
   */
  readonly extendable: boolean;
}

/** What laying out a formula costs, in characters of plain text. */
export const FORMULA_COST = 150;
export const DISPLAY_FORMULA_COST = 400;

type AnyProcessor = Processor<MdastRoot, MdastRoot, HastRoot>;
const processors = new Map<string, AnyProcessor>();

/** The markdown reader's plugins for a component list: formulas, tables, the wavy run when listed; raw HTML as text. */
export function remarkPluginsOf(settings: MarkdownSettings): PluggableList {
  const wavyTransform = remarkWavy();
  return [
    remarkGfmReader,
    remarkMathReader,
    remarkLineFormulas,
    ...(settings.wavy ? [remarkWavy] : []),
    [
      remarkHtmlAsText,
      {
        dropTags: settings.blockTags,
        inlineTags: settings.wavy ? settings.inlineTags : [],
        reparsed: settings.wavy ? [wavyTransform] : [],
      },
    ],
  ];
}

function processorOf(settings: MarkdownSettings): AnyProcessor {
  let processor = processors.get(settings.key);
  if (processor) return processor;
  processor = unified()
    .use(remarkParse)
    .use(remarkPluginsOf(settings))
    // Raw HTML reaches the tree as "raw" nodes, which are shown as their text.
    .use(remarkRehype, { allowDangerousHtml: true })
    .use(rehypeKatexHtml)
    .freeze() as unknown as AnyProcessor;
  processors.set(settings.key, processor);
  return processor;
}

const DEFINITION_TYPES = new Set(['definition', 'footnoteDefinition']);

function hasDefinition(node: Node): boolean {
  if (DEFINITION_TYPES.has(node.type)) return true;
  const children = (node as { children?: Node[] }).children;
  return children !== undefined && children.some(hasDefinition);
}

function formulaCost(node: RootContent): number {
  if (node.type !== 'element') return 0;
  if (node.tagName === KATEX_TAG) return node.properties.display ? DISPLAY_FORMULA_COST : FORMULA_COST;
  return node.children.reduce((sum, child) => sum + formulaCost(child as RootContent), 0);
}

/** Raw HTML is shown as its text, never rendered. */
function rawAsText(parent: { children: RootContent[] }): void {
  parent.children.forEach((child, i) => {
    if (child.type === 'raw') parent.children[i] = { type: 'text', value: child.value, position: child.position };
    else if (child.type === 'element') rawAsText(child as { children: RootContent[] });
  });
}

const isBlank = (node: RootContent) => node.type === 'text' && node.value.trim() === '';

/** The blocks of `text`, from `offset` on in a longer text. */
function parseWhole(text: string, settings: MarkdownSettings, offset: number): { units: MarkdownUnit[]; extendable: boolean } {
  const rewrite = rewriteMathDelimiters(text);
  const processor = processorOf(settings);
  const mdast = processor.parse(rewrite.text);
  let extendable = !hasDefinition(mdast);
  // The plugins read the text itself too (which "$$" stands alone on its line).
  const hast = processor.runSync(mdast, rewrite.text);
  rawAsText(hast);
  const units: MarkdownUnit[] = [];
  const nodes = hast.children.filter((n) => !isBlank(n));
  for (let i = 0; i < nodes.length; i += 1) {
    const node = nodes[i];
    const from = node.position?.start.offset;
    const to = node.position?.end.offset;
    if (from === undefined || to === undefined) {
      extendable = false;
      units.push({ node, start: units.at(-1)?.start ?? offset, end: units.at(-1)?.end ?? offset, cost: formulaCost(node) });
      continue;
    }
    const start = rewrite.sourceOffset(from);
    const end = rewrite.sourceOffset(to, 'end');
    const lineStart = text.lastIndexOf('\n', start - 1) + 1;
    units.push({ node, start: offset + lineStart, end: offset + end, cost: end - start + formulaCost(node) });
  }
  return { units, extendable };
}

/** Leaf blocks that nothing after a blank line can join: a paragraph, a heading, a rule, code and a display formula. */
const CLOSED_BY_BLANK_LINE = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'pre', KATEX_TAG]);

/**
 * Whether the block before the last one is final: a leaf block that a blank
 * line separates from the last one (code and formula fences are closed, or
 * they would reach to the end). Lists, quotes and tables are not: a later
 * line may still join them.
 */
function closedBefore(units: readonly MarkdownUnit[], source: string): boolean {
  if (units.length < 2) return false;
  const before = units[units.length - 2];
  const last = units[units.length - 1];
  return before.node.type === 'element' && CLOSED_BY_BLANK_LINE.has(before.node.tagName) && before.end <= last.start && /\n[ \t]*\n/.test(source.slice(before.end, last.start));
}

/** Parsed texts, newest last: a text shown again (a favourite opened twice) is not parsed again. */
const parsed = new Map<string, ParsedMarkdown>();
const CACHE_SIZE = 300;

function remember(result: ParsedMarkdown): ParsedMarkdown {
  parsed.set(result.key, result);
  if (parsed.size > CACHE_SIZE) parsed.delete(parsed.keys().next().value as string);
  return result;
}

/**
 * Parses a markdown text (no block components of the app) into one tree and
 * hands out its top-level blocks. Given the parse of an earlier version of a
 * growing text (a streamed answer), only its last two blocks and what was
 * added are parsed again: a block that the parser closed before the
 * second-to-last one began can no longer change when text is appended
 * (the last line may still join the block above it), and the blocks before
 * stay the same objects, so they are not drawn again. When the block above
 * the last one is a leaf block ended by a blank line, only the last block is
 * parsed again (`closedBefore`). Definitions are the
 * exception: a text that has one is parsed whole each time.
 */
export function parseMarkdown(text: string, settings: MarkdownSettings, previous?: ParsedMarkdown): ParsedMarkdown {
  const key = `${settings.key}\u0000${text}`;
  const hit = parsed.get(key);
  if (hit) {
    parsed.delete(key);
    parsed.set(key, hit);
    return hit;
  }
  if (previous && previous.key.startsWith(`${settings.key}\u0000`) && previous.extendable) {
    const units = previous.units;
    // The cut goes at the start of a line that no earlier block reaches into (a rewritten formula may share its last line with the next block).
    let kept = units.length - (closedBefore(units, previous.source) ? 1 : 2);
    while (kept > 0 && units[kept].start < units[kept - 1].end) kept -= 1;
    const cut = kept > 0 ? units[kept].start : 0;
    if (cut > 0 && text.startsWith(previous.source.slice(0, cut))) {
      const tail = parseWhole(text.slice(cut), settings, cut);
      if (tail.extendable) return remember({ source: text, key, units: [...previous.units.slice(0, kept), ...tail.units], extendable: true });
    }
  }
  const whole = parseWhole(text, settings, 0);
  return remember({ source: text, key, units: whole.units, extendable: whole.extendable });
}
