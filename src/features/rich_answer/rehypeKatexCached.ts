import type { Element, ElementContent, Root, RootContent } from 'hast';
import rehypeKatex from 'rehype-katex';
import type { VFile } from 'vfile';

type Options = NonNullable<Parameters<typeof rehypeKatex>[0]>;
type Parent = Root | Element;

const MATH_CLASSES = ['language-math', 'math-display', 'math-inline'];
/** Formulas kept rendered; an answer rarely has more than a few dozen. */
const MAX_CACHED = 400;

/** Shared by every markdown view: each render builds a new processor, the formulas stay. */
const cache = new Map<string, ElementContent[]>();

const classesOf = (node: RootContent | ElementContent | undefined) =>
  node?.type === 'element' && Array.isArray(node.properties.className) ? node.properties.className.map(String) : [];
const isMath = (node: RootContent | ElementContent): boolean => node.type === 'element' && classesOf(node).some((c) => MATH_CLASSES.includes(c));

function textOf(node: RootContent | ElementContent): string {
  if (node.type === 'text') return node.value;
  return node.type === 'element' ? node.children.map(textOf).join('') : '';
}

/**
 * KaTeX over the formulas of a markdown tree, as rehype-katex renders them,
 * with each formula's rendering kept by its source. A streamed answer renders
 * its growing last block again and again, and the finished answer once more
 * in one pass: every formula after the first costs a copy, not a typesetting.
 */
export function rehypeKatexCached(options: Options) {
  const typeset = rehypeKatex(options) as unknown as (tree: Root, file: VFile) => void;
  const optionsKey = JSON.stringify(options ?? {});

  const render = (scope: Element, file: VFile): ElementContent[] => {
    const key = `${optionsKey} ${scope.tagName} ${classesOf(scope).join(' ')} ${classesOf(scope.children[0]).join(' ')}\n${textOf(scope)}`;
    let rendered = cache.get(key);
    if (rendered) {
      // The most recently used stay longest.
      cache.delete(key);
    } else {
      const root: Root = { type: 'root', children: [structuredClone(scope)] };
      typeset(root, file);
      rendered = root.children as ElementContent[];
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
    }
    cache.set(key, rendered);
    // Shared, not copied: the views after this step only read the nodes, and KaTeX's output holds no links to rewrite.
    return rendered;
  };

  const walk = (parent: Parent, file: VFile) => {
    const out: Array<RootContent | ElementContent> = [];
    for (const child of parent.children) {
      // A fenced "```math" block is a <pre> around the formula's <code>.
      const fencedMath = child.type === 'element' && child.tagName === 'pre' && child.children.length === 1 && isMath(child.children[0]) && classesOf(child.children[0]).includes('language-math');
      if (fencedMath || isMath(child)) {
        out.push(...render(child as Element, file));
        continue;
      }
      if (child.type === 'element') walk(child, file);
      out.push(child);
    }
    parent.children = out as Parent['children'];
  };

  return (tree: Root, file: VFile) => walk(tree, file);
}
