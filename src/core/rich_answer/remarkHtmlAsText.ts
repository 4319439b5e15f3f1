import type { Processor } from 'unified';
import type { Node, Parent } from 'unist';

interface LiteralNode extends Node {
  value: string;
}

export interface HtmlAsTextOptions {
  /** The app's block tags, dropped wherever no block claimed them (their inner text stays). */
  readonly dropTags: readonly string[];
  /** The app's inline tags; an earlier plugin turns them into elements, except inside a block taken for HTML. */
  readonly inlineTags: readonly string[];
  /** The earlier plugins' transforms, run again over text parsed here. */
  readonly reparsed: ReadonlyArray<(tree: Node) => void>;
}

/** Containers whose children are blocks; the children of anything else are inline. */
const FLOW_PARENTS = new Set(['root', 'blockquote', 'listItem', 'footnoteDefinition']);

const hasChildren = (n: Node): n is Parent => Array.isArray((n as Parent).children);

/**
 * Raw HTML is never rendered, and never dropped either: every character of an
 * answer reaches the student. Inline HTML becomes its literal text. A block
 * that the parser took for HTML (a line starting with "<div>", or with an
 * unclaimed "<aside>", up to the next blank line) is parsed again as markdown
 * once the app's own tags are taken out, or shown literally when it holds
 * none. The app's tags are dropped from text as well, so a tag that is not
 * closed yet (a streaming answer) shows its inner text.
 */
export function remarkHtmlAsText(this: Processor, options: HtmlAsTextOptions) {
  const strip = (value: string, tags: readonly string[]) => (tags.some((t) => value.includes(t)) ? tags.reduce((v, tag) => v.split(tag).join(''), value) : value);
  const flowTags = [...options.dropTags, ...options.inlineTags];
  const parse = (text: string) => {
    const tree = this.parse(text) as unknown as Parent;
    for (const run of options.reparsed) run(tree);
    return tree;
  };

  function transform(parent: Parent): void {
    const flow = FLOW_PARENTS.has(parent.type);
    const out: Node[] = [];
    for (const node of parent.children as Node[]) {
      if (node.type === 'html' || node.type === 'text') {
        const value = (node as LiteralNode).value;
        const stripped = strip(value, flow ? flowTags : options.dropTags);
        if (node.type === 'text' || !flow) {
          if (stripped !== '') out.push({ type: 'text', value: stripped, position: node.position } as LiteralNode);
        } else if (stripped !== value) {
          // Each pass removes tags, so this ends.
          const again = parse(stripped);
          transform(again);
          // Places in the text parsed here are not places in the answer: its blocks take the HTML block's.
          for (const child of again.children as Node[]) child.position = node.position;
          out.push(...(again.children as Node[]));
        } else {
          out.push({ type: 'paragraph', position: node.position, data: { hProperties: { className: ['rich-md-raw'] } }, children: [{ type: 'text', value } as LiteralNode] } as Parent);
        }
        continue;
      }
      if (hasChildren(node)) transform(node);
      out.push(node);
    }
    parent.children = out as Parent['children'];
  }

  return (tree: Node) => {
    if (hasChildren(tree)) transform(tree);
  };
}
