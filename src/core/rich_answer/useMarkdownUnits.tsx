import { memo, useMemo, useRef, type ReactNode } from 'react';
import type { BlockMarkdownComponent, MarkdownComponent, MarkdownRenderContext } from './MarkdownComponent';
import { markdownSettingsOf } from './markdownSettings';
import { MarkdownUnitView } from './MarkdownUnitView';
import { parseMarkdown, type ParsedMarkdown } from './parseMarkdown';
import { renderCost } from './planMarkdownStages';
import { splitComponentBlocks } from './splitComponentBlocks';

/** One block of a text as the view draws it: a top-level markdown block or a block of the app's components. */
export interface DrawnUnit {
  readonly key: string;
  readonly cost: number;
  readonly element: ReactNode;
}

/** A block claimed by a component, built again only when its text or lists change. */
const ComponentBlock = memo(function ComponentBlock({ component, matched, context }: { component: BlockMarkdownComponent; matched: string; context: MarkdownRenderContext }) {
  return <>{component.build(matched, context)}</>;
});

/**
 * The blocks of a markdown text, in order: the app's block components it
 * claims, and the top-level blocks of each plain markdown part between them,
 * each part parsed into one tree (`parseMarkdown`). While the text grows, each
 * part is parsed on from its previous version, so only its end is parsed and
 * drawn again.
 */
export function useMarkdownUnits(
  data: string,
  blockComponents: readonly MarkdownComponent[],
  inlineComponents: readonly MarkdownComponent[],
  renderNested: (text: string) => ReactNode,
): DrawnUnit[] {
  const settings = useMemo(() => markdownSettingsOf([...blockComponents, ...inlineComponents]), [blockComponents, inlineComponents]);
  const context = useMemo<MarkdownRenderContext>(() => ({ blockComponents, inlineComponents, renderNested }), [blockComponents, inlineComponents, renderNested]);
  const previous = useRef(new Map<number, ParsedMarkdown>());
  return useMemo(() => {
    const units: DrawnUnit[] = [];
    const parts = new Map<number, ParsedMarkdown>();
    splitComponentBlocks(data, blockComponents).forEach((segment, i) => {
      if (segment.kind === 'block') {
        units.push({ key: `b${i}`, cost: renderCost(segment.matched), element: <ComponentBlock key={`b${i}`} component={segment.component} matched={segment.matched} context={context} /> });
        return;
      }
      const part = parseMarkdown(segment.text, settings, previous.current.get(i));
      parts.set(i, part);
      part.units.forEach((unit, j) => units.push({ key: `m${i}.${j}`, cost: unit.cost, element: <MarkdownUnitView key={`m${i}.${j}`} node={unit.node} /> }));
    });
    // What the next version of the text is parsed on from.
    previous.current = parts;
    return units;
  }, [data, blockComponents, settings, context]);
}
