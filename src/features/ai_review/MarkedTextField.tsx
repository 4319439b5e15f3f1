import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { MarkedTextController, TextSelection } from './MarkedTextController';
import './aiReview.css';

export interface MarkedTextFieldProps {
  controller: MarkedTextController;
  hint?: string;
  minLines: number;
  maxLines: number;
  onChanged?: (text: string) => void;
  /** False for a plain field: no "标注" toolbar. */
  markable?: boolean;
  /** The borderless look of the item page's title. */
  variant?: 'filled' | 'plain';
  bold?: boolean;
  label?: string;
}

/** Height of the "标注" toolbar in CSS pixels (about 38 design pixels). */
const TOOLBAR_HEIGHT = 40;

interface ToolbarPlace {
  left: number;
  top: number;
}

const selectionOf = (ta: HTMLTextAreaElement): TextSelection =>
  ta.selectionDirection === 'backward' ? { base: ta.selectionEnd, extent: ta.selectionStart } : { base: ta.selectionStart, extent: ta.selectionEnd };

/** The painted layer's text node and offset at a UTF-16 offset of the text. */
function pointAt(layer: HTMLElement, offset: number): { node: Text; offset: number } | null {
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  let seen = 0;
  let last: Text | null = null;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    last = node;
    const len = node.data.length;
    if (offset <= seen + len) return { node, offset: offset - seen };
    seen += len;
  }
  return last ? { node: last, offset: last.data.length } : null;
}

/**
 * A multi-line field whose marked runs show a red wavy underline. The
 * textarea on top takes the input and draws the caret and the selection with
 * transparent text; the layer behind paints the text. Both share font,
 * padding, wrapping, one line height and the scroll position, so the runs sit
 * exactly under the typed text. While a markable range is selected a small
 * toolbar offers "标注" next to it (a page cannot extend the system's menu).
 */
export function MarkedTextField({ controller, hint, minLines, maxLines, onChanged, markable = true, variant = 'filled', bold = false, label }: MarkedTextFieldProps) {
  const wrapRef = useRef<HTMLDivElement>(null);
  const taRef = useRef<HTMLTextAreaElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const focused = useRef(false);
  const dismissed = useRef<string | null>(null);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [toolbar, setToolbar] = useState<ToolbarPlace | null>(null);

  const placeToolbar = useCallback(() => {
    const ta = taRef.current;
    const layer = layerRef.current;
    const wrap = wrapRef.current;
    const range = controller.selectedRange;
    const key = `${controller.selection.base}:${controller.selection.extent}`;
    if (dismissed.current !== null && dismissed.current !== key) dismissed.current = null;
    if (!markable || !ta || !layer || !wrap || !focused.current || !range || dismissed.current === key) {
      setToolbar(null);
      return;
    }
    const start = pointAt(layer, range.start);
    const end = pointAt(layer, range.end);
    if (!start || !end) return setToolbar(null);
    const box = wrap.getBoundingClientRect();
    const caretRect = (point: { node: Text; offset: number }) => {
      const dom = document.createRange();
      dom.setStart(point.node, point.offset);
      dom.setEnd(point.node, point.offset);
      return dom.getClientRects?.()[0] ?? dom.getBoundingClientRect?.() ?? box;
    };
    const first = caretRect(start);
    const last = caretRect(end);
    // Above the selection's first line when there is room, else below its last line.
    const above = first.top - box.top - TOOLBAR_HEIGHT - 6;
    const top = above >= -TOOLBAR_HEIGHT - 6 ? above : last.bottom - box.top + 6;
    const left = Math.min(Math.max(first.left - box.left - 8, 0), Math.max(box.width - 72, 0));
    setToolbar({ left, top: Math.min(top, box.height + 4) });
  }, [controller, markable]);

  // The controller changes from the field and from code (a generated analysis): repaint, and
  // put code changes into the textarea unless an input method is composing there.
  useEffect(() => {
    const onChange = () => {
      const ta = taRef.current;
      if (ta && !composing.current && ta.value !== controller.text) ta.value = controller.text;
      repaint();
    };
    controller.addListener(onChange);
    onChange();
    return () => controller.removeListener(onChange);
  }, [controller]);

  useEffect(() => {
    const onSelectionChange = () => {
      const ta = taRef.current;
      if (!ta || document.activeElement !== ta) return;
      controller.selection = selectionOf(ta);
      placeToolbar();
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [controller, placeToolbar]);

  useLayoutEffect(() => {
    const ta = taRef.current;
    const layer = layerRef.current;
    if (ta && layer) layer.scrollTop = ta.scrollTop;
  });

  const syncFromField = () => {
    const ta = taRef.current!;
    controller.value = { text: ta.value, selection: selectionOf(ta) };
  };

  const onInput = () => {
    // Runs during composition too: the marks rule handles the changing pinyin.
    syncFromField();
    onChanged?.(controller.text);
    placeToolbar();
  };

  const onSelect = () => {
    syncFromField();
    placeToolbar();
  };

  const mark = () => {
    controller.toggleMarkOnSelection();
    onChanged?.(controller.text);
    dismissed.current = `${controller.selection.base}:${controller.selection.extent}`;
    setToolbar(null);
  };

  const spans = controller.buildSpans();
  const lines: CSSProperties = { '--min-lines': minLines, '--max-lines': maxLines } as CSSProperties;
  return (
    <div ref={wrapRef} className={`marked-field marked-field--${variant}${bold ? ' marked-field--bold' : ''}`} style={lines}>
      <div ref={layerRef} className="marked-field__text marked-field__layer" aria-hidden="true">
        {spans.map((s, i) =>
          s.marked ? (
            <span key={i} className="marked-field__mark">
              {s.text}
            </span>
          ) : (
            s.text
          ),
        )}
        {/* A trailing line break still needs a line of its own, as in the textarea. */}
        {'\u200b'}
      </div>
      <textarea
        ref={taRef}
        className="marked-field__text marked-field__input"
        defaultValue={controller.text}
        placeholder={hint}
        aria-label={label ?? hint}
        rows={minLines}
        onInput={onInput}
        onSelect={onSelect}
        onKeyUp={onSelect}
        onPointerUp={onSelect}
        onScroll={(e) => {
          if (layerRef.current) layerRef.current.scrollTop = e.currentTarget.scrollTop;
          placeToolbar();
        }}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={() => {
          composing.current = false;
          onInput();
        }}
        onFocus={() => {
          focused.current = true;
          placeToolbar();
        }}
        onBlur={() => {
          focused.current = false;
          setToolbar(null);
        }}
      />
      {toolbar ? (
        <div className="marked-field__toolbar" style={{ left: toolbar.left, top: toolbar.top }} role="toolbar">
          {/* Keeps the focus, and with it the selection, in the field. */}
          <button type="button" className="marked-field__toolbar-button" onMouseDown={(e) => e.preventDefault()} onClick={mark}>
            标注
          </button>
        </div>
      ) : null}
    </div>
  );
}
