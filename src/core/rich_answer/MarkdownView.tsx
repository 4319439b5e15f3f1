import 'katex/dist/katex.min.css';
import './RichMarkdown.css';
import { startTransition, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { whenIdle } from '../time/whenIdle';
import { FormulaMathmlContext } from './FormulaMathmlContext';
import { installKatexFonts } from './installKatexFonts';
import { isBlockComponent, type MarkdownComponent } from './MarkdownComponent';
import { MarkdownText } from './MarkdownText';
import { planMarkdownStages } from './planMarkdownStages';
import { useMarkdownUnits, type DrawnUnit } from './useMarkdownUnits';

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
  /**
   * False draws each formula without KaTeX's hidden MathML copy, named by
   * its TeX instead: it looks the same and lays out in about half the time,
   * for views that draw many formulas at once (a chat's answers).
   */
  mathml?: boolean;
}

const noComponents: readonly MarkdownComponent[] = [];

/** The next stage waits for an idle moment, at most this long. */
const stageIdle = { timeoutMs: 100, fallbackMs: 16 };

/** A long text is parsed about this much at a time (to the next line end), so parsing it is no long task either. */
const PARSE_CHUNK = 600;

/** Where parsing a line end after `from + PARSE_CHUNK` stops; the whole text when little would be left. */
function nextParseEnd(data: string, from: number): number {
  const at = data.indexOf('\n', from + PARSE_CHUNK);
  return at < 0 || data.length - at < PARSE_CHUNK / 2 ? data.length : at + 1;
}

/**
 * Where the first parse of a text ends. A text parsed in parts is the same
 * as one parsed whole (see `parseMarkdown`: a part's last two blocks wait for
 * the next part), except for definitions, which reach over the whole text,
 * and the app's blocks, which are cut out before parsing: such a text is
 * parsed whole.
 */
function firstParseEnd(data: string, blockComponents: readonly MarkdownComponent[]): number {
  if (data.length < PARSE_CHUNK * 2 || data.includes(']:') || blockComponents.some((c) => isBlockComponent(c) && data.includes(c.openTag))) return data.length;
  return nextParseEnd(data, 0);
}

interface Progress {
  readonly data: string;
  /** How much of the text is parsed. */
  readonly end: number;
  readonly stage: number;
}

/**
 * The blocks drawn of a text: the first screenful at once, then a few more
 * whenever the browser is idle, at once when the student scrolls to the
 * rest; a long text is parsed in parts along the way. Once everything is
 * drawn, a text that changes (a streamed answer) draws all its blocks at once.
 */
function useStagedUnits(
  data: string,
  blockComponents: readonly MarkdownComponent[],
  inlineComponents: readonly MarkdownComponent[],
  renderNested: (text: string) => ReactNode,
  pending: RefObject<HTMLElement | null>,
  atOnce: boolean,
): { units: DrawnUnit[]; rest: number } {
  const [complete, setComplete] = useState(atOnce);
  // A streamed text keeps all its blocks once it is finished.
  if (atOnce && !complete) setComplete(true);
  const whole = complete || atOnce;
  const [progress, setProgress] = useState<Progress>(() => ({ data, end: whole ? data.length : firstParseEnd(data, blockComponents), stage: 0 }));
  let current = progress;
  if (progress.data !== data) {
    current = { data, end: whole ? data.length : firstParseEnd(data, blockComponents), stage: 0 };
    setProgress(current);
  }
  const end = whole ? data.length : current.end;
  const partial = end < data.length;
  const all = useMarkdownUnits(partial ? data.slice(0, end) : data, blockComponents, inlineComponents, renderNested);
  // The last two blocks of a part may still change with the next part.
  const ready = partial ? all.slice(0, Math.max(0, all.length - 2)) : all;
  const stages = planMarkdownStages(ready.map((u) => u.cost));
  const shown = whole ? ready.length : Math.min(ready.length, stages[Math.min(current.stage, stages.length - 1)]);
  const done = !partial && shown >= all.length;
  const { stage } = current;
  useEffect(() => {
    if (whole) return;
    if (done) {
      setComplete(true);
      return;
    }
    const advance = () => setProgress((p) => (p.data !== data ? p : { data, end: p.end < data.length ? nextParseEnd(data, p.end) : p.end, stage: p.stage + 1 }));
    const cancel = whenIdle(() => startTransition(advance), stageIdle);
    // What the student scrolls to is drawn at once.
    const el = pending.current;
    let observer: IntersectionObserver | null = null;
    if (el && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) advance();
      });
      observer.observe(el);
    }
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [whole, done, stage, end, data, pending]);
  const rest = all.slice(shown).reduce((sum, u) => sum + u.cost, 0) + (data.length - end);
  return { units: shown < all.length ? all.slice(0, shown) : all, rest: done ? 0 : rest };
}

/**
 * Markdown with formulas and the app's own tags, rendered with the given
 * component lists. Every character that is not one of the app's tags reaches
 * the screen, also while an answer is still streaming in; raw HTML is shown
 * as text, never rendered; links open through `openLink`. The text is parsed
 * into one tree, and a long one is drawn in stages of its top-level blocks:
 * the first screenful at once, the rest while the browser is idle or as it
 * scrolls in, so its formulas are laid out a few at a time. Drawn in full it
 * is the same as `MarkdownText`.
 */
export function MarkdownView({ data, blockComponents, inlineComponents = noComponents, className, style, blockwise = false, mathml = true }: MarkdownViewProps) {
  const renderNested = useCallback((text: string) => <MarkdownText data={text} blockComponents={blockComponents} inlineComponents={inlineComponents} />, [blockComponents, inlineComponents]);
  const pending = useRef<HTMLDivElement | null>(null);
  const { units, rest } = useStagedUnits(data, blockComponents, inlineComponents, renderNested, pending, blockwise);
  // The blocks still to come keep about their place, so the page does not grow under the reader.
  const drawn = (
    <div className={`rich-md${className ? ` ${className}` : ''}`} style={style}>
      {units.map((u) => u.element)}
      {rest > 0 && (
        <div
          ref={pending}
          className="rich-md-pending"
          aria-hidden="true"
          style={{ minHeight: `${Math.ceil(rest / 22) * 1.6}em` }}
        />
      )}
    </div>
  );
  return mathml ? drawn : <FormulaMathmlContext.Provider value={false}>{drawn}</FormulaMathmlContext.Provider>;
}
