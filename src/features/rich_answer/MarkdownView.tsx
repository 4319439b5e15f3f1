import 'katex/dist/katex.min.css';
import './RichMarkdown.css';
import { startTransition, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { whenIdle } from '../../core/time/whenIdle';
import { installKatexFonts } from './installKatexFonts';
import { MarkdownBlocks } from './MarkdownBlocks';
import type { MarkdownComponent } from './MarkdownComponent';
import { markdownBlocksOf, planMarkdownStages, renderCost } from './planMarkdownStages';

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
   * drawn at once, and only blocks whose text changed are parsed again.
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
function useStagedCount(blocks: readonly string[], pending: RefObject<HTMLElement | null>, atOnce: boolean): number {
  const stages = useMemo(() => planMarkdownStages(blocks), [blocks]);
  const [stage, setStage] = useState(0);
  const [complete, setComplete] = useState(atOnce || stages.length === 1);
  // A streamed text keeps all its blocks once it is finished.
  if (atOnce && !complete) setComplete(true);
  const shown = complete || atOnce ? blocks.length : stages[Math.min(stage, stages.length - 1)];
  const done = shown >= blocks.length;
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
 * as text, never rendered; links open through `openLink`. A long text is
 * drawn in stages (its blocks at blank lines): the first screenful at once,
 * the rest while the browser is idle or as it scrolls in; a block shown before
 * is not parsed again.
 */
export function MarkdownView({ data, blockComponents, inlineComponents = noComponents, className, style, blockwise = false }: MarkdownViewProps) {
  const blocks = useMemo(() => markdownBlocksOf(data), [data]);
  const pending = useRef<HTMLDivElement | null>(null);
  const shown = useStagedCount(blocks, pending, blockwise);
  // The blocks still to come keep about their place, so the page does not grow under the reader.
  const rest = shown < blocks.length ? blocks.slice(shown).reduce((sum, b) => sum + renderCost(b), 0) : 0;
  return (
    <div className={`rich-md${className ? ` ${className}` : ''}`} style={style}>
      <MarkdownBlocks blocks={shown < blocks.length ? blocks.slice(0, shown) : blocks} blockComponents={blockComponents} inlineComponents={inlineComponents} />
      {shown < blocks.length && (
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
