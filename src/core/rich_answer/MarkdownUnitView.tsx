import type { Root, RootContent } from 'hast';
import { toJsxRuntime, type Components } from 'hast-util-to-jsx-runtime';
import { memo, useContext, type ReactNode } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { FormulaMathmlContext } from './FormulaMathmlContext';
import { MarkdownImage, MarkdownLink } from './MarkdownLink';
import { KATEX_TAG, katexHtml } from './rehypeKatexHtml';

/** A formula, laid out by KaTeX when it is first drawn (and from the cache afterwards). */
const KatexFormula = memo(function KatexFormula({ tex, display }: { tex: string; display?: boolean }) {
  const mathml = useContext(FormulaMathmlContext);
  // KaTeX's own markup of the formula (see `katexHtml`: no markup of the author's reaches it).
  const html = { __html: katexHtml(tex, display === true, mathml) };
  // Without its MathML a formula is read out as its TeX.
  if (!mathml) return <span className="rich-md-math" role="math" aria-label={tex} dangerouslySetInnerHTML={html} />;
  return <span className="rich-md-math" dangerouslySetInnerHTML={html} />;
});

/** The elements of a parsed text that the app draws itself. */
export const markdownElements = {
  a: MarkdownLink,
  img: MarkdownImage,
  'wavy-underline': ({ children }: { children?: ReactNode }) => <span className="rich-md-wavy">{children}</span>,
  [KATEX_TAG]: KatexFormula,
} as unknown as Partial<Components>;

/**
 * One top-level block of a parsed markdown text. Drawn again only when it is
 * another block: the blocks of a growing text that did not change keep their
 * objects, so they cost nothing when the text grows.
 */
export const MarkdownUnitView = memo(function MarkdownUnitView({ node }: { node: RootContent }) {
  const root: Root = { type: 'root', children: [node] };
  return toJsxRuntime(root, { Fragment, jsx, jsxs, components: markdownElements, ignoreInvalidStyle: true, passKeys: true });
});
