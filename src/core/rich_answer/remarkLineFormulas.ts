/*
 * Rewrites a parsed markdown tree in place so that formulas filling a whole source line become
 * blocks. The walk goes down through containers and lists, and each paragraph it meets is cut at
 * such formulas. Whether a formula fills its line is decided from the raw source text through node
 * offsets, so the tree and the text passed along must belong together.
 */
import type { InlineMath, Math as MathNode } from 'mdast-util-math';
import type { Paragraph, PhrasingContent, Root, RootContent } from 'mdast';
import type { VFile } from 'vfile';

type Flow = { children: RootContent[] };

const FLOW_TYPES = new Set(['root', 'blockquote', 'listItem', 'footnoteDefinition']);

/** A "$$…$$" formula that stands alone on its line (blanks around it only). */
function isLineFormula(node: PhrasingContent, source: string): node is InlineMath {
  const start = node.position?.start.offset;
  const end = node.position?.end.offset;
  if (node.type !== 'inlineMath' || start === undefined || end === undefined || !source.startsWith('$$', start)) return false;
  // For "a\n$$x$$\nb" the formula spans offsets 2 to 7: the line starts at 1 + 1 = 2 and ends at
  // 7, so both slices are empty and it counts. On the first line lastIndexOf gives -1, which makes
  // the line start 0.
  const lineStart = source.lastIndexOf('\n', start - 1) + 1;
  const lineEnd = source.indexOf('\n', end);
  return source.slice(lineStart, start).trim() === '' && source.slice(end, lineEnd < 0 ? source.length : lineEnd).trim() === '';
}

function displayFormula(from: InlineMath): MathNode {
  const value = from.value.trim();
  return {
    type: 'math',
    meta: null,
    value,
    position: from.position,
    data: { hName: 'pre', hChildren: [{ type: 'element', tagName: 'code', properties: { className: ['language-math', 'math-display'] }, children: [{ type: 'text', value }] }] },
  };
}

/** A paragraph of the children, without the blanks, line ends and hard breaks at its edges; none when nothing is left. */
function paragraphOf(children: PhrasingContent[]): Paragraph | null {
  const blank = (n: PhrasingContent) => n.type === 'break' || (n.type === 'text' && n.value.trim() === '');
  const parts = [...children];
  while (parts.length > 0 && blank(parts[0])) parts.shift();
  while (parts.length > 0 && blank(parts[parts.length - 1])) parts.pop();
  if (parts.length === 0) return null;
  let start = parts[0].position?.start;
  let end = parts[parts.length - 1].position?.end;
  const first = parts[0];
  if (first.type === 'text') {
    const value = first.value.replace(/^\s+/, '');
    // Moves the offset past the trimmed blanks: "\nb" starting at offset 7 becomes "b" at 7 + 2 -
    // 1 = 8.
    if (start?.offset !== undefined) start = { ...start, offset: start.offset + first.value.length - value.length };
    parts[0] = { ...first, value };
  }
  // Read from the array again because a single text node is both first and last, and its
  // left-trimmed copy must be the one trimmed here.
  const last = parts[parts.length - 1];
  if (last.type === 'text') {
    const value = last.value.replace(/\s+$/, '');
    if (end?.offset !== undefined) end = { ...end, offset: end.offset - (last.value.length - value.length) };
    parts[parts.length - 1] = { ...last, value };
  }
  return { type: 'paragraph', children: parts, position: start && end ? { start, end } : undefined };
}

/**
 * Null means there is nothing to cut, and the caller then keeps the original paragraph node.
 */
function split(paragraph: Paragraph, source: string): RootContent[] | null {
  if (!paragraph.children.some((c) => isLineFormula(c, source))) return null;
  const out: RootContent[] = [];
  let run: PhrasingContent[] = [];
  const flush = () => {
    const p = paragraphOf(run);
    if (p) out.push(p);
    run = [];
  };
  for (const child of paragraph.children) {
    if (isLineFormula(child, source)) {
      flush();
      out.push(displayFormula(child));
    } else {
      run.push(child);
    }
  }
  // Text after the last formula is still in the run and would be lost without this.
  flush();
  return out;
}

function visit(parent: Flow, source: string): void {
  const out: RootContent[] = [];
  for (const child of parent.children) {
    if (child.type === 'paragraph') {
      out.push(...(split(child, source) ?? [child]));
      continue;
    }
    // A list holds only items, which are flow containers themselves, so it is walked just to reach
    // them.
    if (FLOW_TYPES.has(child.type) || child.type === 'list') visit(child as unknown as Flow, source);
    out.push(child);
  }
  parent.children = out;
}

/**
 * Answers write display formulas as "$$…$$" on a line of their own, which the
 * markdown reader takes for an inline formula in the paragraph: such a
 * formula becomes a display formula between the paragraph's parts.
 */
export function remarkLineFormulas() {
  return (tree: Root, file: VFile) => {
    if (!String(file.value).includes('$$')) return;
    visit(tree, String(file.value));
  };
}
