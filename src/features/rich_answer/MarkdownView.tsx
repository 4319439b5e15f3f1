import 'katex/dist/katex.min.css';
import './RichMarkdown.css';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { whenIdle } from '../../core/time/whenIdle';
import { installKatexFonts } from './installKatexFonts';
import type { MarkdownComponent } from './MarkdownComponent';
import { MarkdownText } from './MarkdownText';
import { planMarkdownStages } from './planMarkdownStages';
import { useMarkdownUnits } from './useMarkdownUnits';

// The fonts are fetched with this code, not once the first formula has been laid out.
installKatexFonts();

export interface MarkdownViewProps {
  data: string;
  blockComponents: readonly MarkdownComponent[];
  inlineComponents?: readonly MarkdownComponent[];
  className?: string;
  style?: CSSProperties;
  /**
   * A text that grows while it is shown (a streamed answer): every block is
   * drawn at once; only the end of the text is parsed and drawn again.
   */
  blockwise?: boolean;
}

const noComponents: readonly MarkdownComponent[] = [];

/** The next stage waits for an idle moment, at most this long. */
const stageIdle = { timeoutMs: 100, fallbackMs: 16 };

/**
 * How many of the blocks are drawn: the first screenful at once, then a few
 * more whenever the browser is idle, at once when the student scrolls to the
 * rest. Once everything is drawn, a text that changes (a streamed answer)
 * draws all its blocks at once.
 */
function useStagedCount(costs: readonly number[], pending: RefObject<HTMLElement | null>, atOnce: boolean): number {
  const stages = useMemo(() => planMarkdownStages(costs), [costs]);
  const [stage, setStage] = useState(0);
  const [complete, setComplete] = useState(atOnce || stages.length === 1);
  // A streamed text keeps all its blocks once it is finished.
  if (atOnce && !complete) setComplete(true);
  const shown = complete || atOnce ? costs.length : stages[Math.min(stage, stages.length - 1)];
  const done = shown >= costs.length;
  useEffect(() => {
    if (complete || atOnce) return;
    if (done) {
      setComplete(true);
      return;
    }
    const next = () => startTransition(() => setStage((s) => s + 1));
    const cancel = whenIdle(next, stageIdle);
    // What the student scrolls to is drawn at once.
    const el = pending.current;
    let observer: IntersectionObserver | null = null;
    if (el && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) setStage((s) => s + 1);
      });
      observer.observe(el);
    }
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [complete, atOnce, done, stage, pending]);
  return shown;
}

/**
 * Markdown with formulas and the app's own tags, rendered with the given
 * component lists. Every character that is not one of the app's tags reaches
 * the screen, also while an answer is still streaming in; raw HTML is shown
 * as text, never rendered; links open through `openLink`. The text is parsed
 * once, and a long one is drawn in stages of its top-level blocks: the first
 * screenful at once, the rest while the browser is idle or as it scrolls in,
 * so its formulas are laid out a few at a time. Drawn in full it is the same
 * as `MarkdownText`.
 */
export function MarkdownView({ data, blockComponents, inlineComponents = noComponents, className, style, blockwise = false }: MarkdownViewProps) {
  const renderNested = useCallback((text: string) => <MarkdownText data={text} blockComponents={blockComponents} inlineComponents={inlineComponents} />, [blockComponents, inlineComponents]);
  const units = useMarkdownUnits(data, blockComponents, inlineComponents, renderNested);
  const costs = useMemo(() => units.map((u) => u.cost), [units]);
  const pending = useRef<HTMLDivElement | null>(null);
  const shown = useStagedCount(costs, pending, blockwise);
  // The blocks still to come keep about their place, so the page does not grow under the reader.
  const rest = shown < units.length ? costs.slice(shown).reduce((sum, c) => sum + c, 0) : 0;
  return (
    <div className={`rich-md${className ? ` ${className}` : ''}`} style={style}>
      {(shown < units.length ? units.slice(0, shown) : units).map((u) => u.element)}
      {shown < units.length && (
        <div
          ref={pending}
          className="rich-md-pending"
          aria-hidden="true"
          style={{ minHeight: `${Math.ceil(rest / 22) * 1.6}em` }}
        />
      )}
    </div>
  );
}
