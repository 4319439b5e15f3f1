import type { Node, Parent } from 'unist';

interface LiteralNode extends Node {
  value: string;
}

const isHtml = (n: Node, value: string) => n.type === 'html' && (n as LiteralNode).value === value;
const hasChildren = (n: Node): n is Parent => Array.isArray((n as Parent).children);

/**
 * Turns "<wavy>" … "</wavy>" inside paragraphs into `wavy-underline` elements.
 * The run ends at the closing tag or at the end of its line; stray closing tags
 * are dropped. No other raw HTML is ever rendered.
 */
function transform(parent: Parent): void {
  const input = [...parent.children];
  const out: Node[] = [];
  let i = 0;
  while (i < input.length) {
    const node = input[i];
    if (isHtml(node, '<wavy>')) {
      const run: Node[] = [];
      i++;
      while (i < input.length) {
        const next = input[i];
        if (isHtml(next, '</wavy>')) {
          i++;
          break;
        }
        if (next.type === 'break') break;
        if (next.type === 'text' && (next as LiteralNode).value.includes('\n')) {
          const value = (next as LiteralNode).value;
          const cut = value.indexOf('\n');
          if (cut > 0) run.push({ ...next, value: value.slice(0, cut) } as LiteralNode);
          input[i] = { ...next, value: value.slice(cut) } as LiteralNode;
          break;
        }
        run.push(next);
        i++;
      }
      const wavy = { type: 'wavyUnderline', children: run, data: { hName: 'wavy-underline' } } as unknown as Parent;
      transform(wavy);
      out.push(wavy);
      continue;
    }
    if (isHtml(node, '</wavy>')) {
      i++;
      continue;
    }
    if (hasChildren(node)) transform(node);
    out.push(node);
    i++;
  }
  parent.children = out as Parent['children'];
}

export function remarkWavy() {
  return (tree: Node) => {
    if (hasChildren(tree)) transform(tree);
  };
}
