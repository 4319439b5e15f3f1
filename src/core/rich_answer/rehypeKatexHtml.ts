import katex from 'katex';

interface HastText {
  type: 'text';
  value: string;
}

interface HastElement {
  type: 'element';
  tagName: string;
  properties: Record<string, unknown>;
  children: HastNode[];
}

interface HastParent {
  type: string;
  children?: HastNode[];
}

type HastNode = HastText | HastElement | HastParent;

/** The element that carries a formula's source to the view, which lays it out when it is drawn. */
export const KATEX_TAG = 'katex-html';

const isElement = (n: HastNode): n is HastElement => n.type === 'element';

function classesOf(el: HastElement): string[] {
  const c = el.properties.className;
  return Array.isArray(c) ? c.map(String) : [];
}

function textOf(node: HastNode): string {
  if (node.type === 'text') return (node as HastText).value;
  return ((node as HastParent).children ?? []).map(textOf).join('');
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Formulas rendered so far: the same formula (again, or in a text shown again) is not laid out twice. */
const rendered = new Map<string, string>();
const CACHE_SIZE = 2000;

/**
 * KaTeX's markup for a formula. `trust` stays off, so the markup holds only
 * KaTeX's own elements and the formula's text, escaped: no link, class,
 * style or script of the author's making. A formula KaTeX cannot read shows
 * its source in the error colour, as KaTeX does. Without `mathml` the markup
 * is only what is seen, without KaTeX's hidden MathML copy (which costs more
 * to lay out than the formula itself): the caller names the formula.
 */
export function katexHtml(tex: string, displayMode: boolean, mathml = true): string {
  const key = `${displayMode ? 'D' : 'I'}${mathml ? 'M' : 'H'}${tex}`;
  const hit = rendered.get(key);
  if (hit !== undefined) return hit;
  let html: string;
  try {
    html = katex.renderToString(tex, { displayMode, throwOnError: false, strict: 'ignore', trust: false, output: mathml ? 'htmlAndMathml' : 'html' });
  } catch (error) {
    // Errors KaTeX does not turn into its own error markup: the source, escaped.
    html = `<span class="katex-error" style="color:#cc0000" title="${escapeHtml(String(error))}">${escapeHtml(tex)}</span>`;
  }
  rendered.set(key, html);
  if (rendered.size > CACHE_SIZE) rendered.delete(rendered.keys().next().value as string);
  return html;
}

/**
 * Marks the formulas of the markdown reader ("$…$", "$$…$$" and "```math")
 * for KaTeX. The layout waits until the formula is drawn (see `katexHtml`), so
 * parsing a long text lays out none of its formulas, and a block drawn later
 * lays out its own when its turn comes.
 */
export function rehypeKatexHtml() {
  return (tree: HastParent) => {
    const visit = (parent: HastParent) => {
      const children = parent.children;
      if (!children) return;
      children.forEach((child, i) => {
        if (!isElement(child)) return;
        const classes = classesOf(child);
        const languageMath = classes.includes('language-math');
        const display = classes.includes('math-display');
        const inline = classes.includes('math-inline');
        if (!languageMath && !display && !inline) {
          visit(child);
          return;
        }
        // "```math" is a display formula: the whole "<pre>" goes.
        const fenced =
          child.tagName === 'code' &&
          languageMath &&
          isElement(parent as HastNode) &&
          (parent as HastElement).tagName === 'pre';
        children[i] = { type: 'element', tagName: KATEX_TAG, properties: { tex: textOf(child), display: display || fenced }, children: [], position: (child as { position?: unknown }).position } as HastElement;
      });
    };
    // A fenced formula sits in "<pre><code>": its "<pre>" is replaced by the formula.
    const lift = (parent: HastParent) => {
      const children = parent.children;
      if (!children) return;
      children.forEach((child, i) => {
        if (!isElement(child)) return;
        if (
          child.tagName === 'pre' &&
          child.children.length === 1 &&
          isElement(child.children[0]) &&
          child.children[0].tagName === KATEX_TAG
        ) {
          const formula = child.children[0] as HastElement & { position?: unknown };
          formula.position ??= (child as { position?: unknown }).position;
          children[i] = formula;
          return;
        }
        lift(child);
      });
    };
    visit(tree);
    lift(tree);
  };
}
