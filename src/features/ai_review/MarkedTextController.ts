import { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { normalizeMarks } from '../../core/rich_answer/normalizeMarks';

/** Selection offsets in UTF-16 code units; -1 means no selection. `extent` may lie before `base`. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface MarkedTextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** One run of the painted text. */
export interface MarkedSpan {
  readonly text: string;
  readonly marked: boolean;
}

export const NO_SELECTION: TextSelection = Object.freeze({ base: -1, extent: -1 });

/**
 * The value of a marked text field (text and selection) with the marked
 * ranges of its text. The marks follow every text change: a change is the
 * region between the common prefix and the common suffix of the old and the
 * new text, so typing, deleting, pasting and input-method composition are all
 * handled the same way.
 */
export class MarkedTextController {
  marks: KnowledgeTextMark[];
  /** The text the marks were last adjusted to. */
  lastText: string;
  private current: MarkedTextValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '', marks: readonly KnowledgeTextMark[] = []) {
    this.marks = normalizeMarks(marks, text.length);
    this.lastText = text;
    this.current = { text, selection: NO_SELECTION };
    this.addListener(this.adjustToEdit);
  }

  get value(): MarkedTextValue {
    return this.current;
  }

  set value(next: MarkedTextValue) {
    if (next.text === this.current.text && next.selection.base === this.current.selection.base && next.selection.extent === this.current.selection.extent) return;
    this.current = next;
    this.notify();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the whole text from code; the selection becomes empty. */
  set text(text: string) {
    this.value = { text, selection: NO_SELECTION };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.removeListener(this.adjustToEdit);
    this.listeners.clear();
  }

  /** Moves the marks over the latest text change; runs as the controller's own first listener. */
  readonly adjustToEdit = (): void => {
    const next = this.current.text;
    const old = this.lastText;
    if (next === old) return;
    const oldLen = old.length;
    const newLen = next.length;
    let p = 0;
    while (p < oldLen && p < newLen && old.charCodeAt(p) === next.charCodeAt(p)) p++;
    let s = 0;
    while (s < oldLen - p && s < newLen - p && old.charCodeAt(oldLen - 1 - s) === next.charCodeAt(newLen - 1 - s)) s++;
    const oldEnd = oldLen - s;
    const newEnd = newLen - s;
    const delta = newLen - oldLen;
    const moved: KnowledgeTextMark[] = [];
    for (const mark of this.marks) {
      if (mark.end <= p) moved.push(mark);
      else if (mark.start >= oldEnd) moved.push(new KnowledgeTextMark(mark.start + delta, mark.end + delta));
      else {
        const start = Math.min(mark.start, p);
        const end = Math.min(Math.max(mark.end <= oldEnd ? newEnd : mark.end + delta, 0), newLen);
        if (start < end) moved.push(new KnowledgeTextMark(start, end));
      }
    }
    this.marks = normalizeMarks(moved, newLen);
    this.lastText = next;
  };

  /** The selection as a range with start < end, or null when it is absent or collapsed. */
  get selectedRange(): TextRange | null {
    const { base, extent } = this.current.selection;
    if (base < 0 || extent < 0) return null;
    const len = this.current.text.length;
    const a = Math.min(base, len);
    const b = Math.min(extent, len);
    if (a === b) return null;
    return { start: Math.min(a, b), end: Math.max(a, b) };
  }

  get hasMarkableSelection(): boolean {
    return this.selectedRange !== null;
  }

  /** True when one mark covers the whole selection. */
  get isSelectionMarked(): boolean {
    const range = this.selectedRange;
    return range !== null && this.marks.some((m) => m.start <= range.start && range.end <= m.end);
  }

  /** "标注": unmarks a selection that lies inside one mark, otherwise marks it (merging with what it touches). */
  toggleMarkOnSelection(): void {
    const range = this.selectedRange;
    if (!range) return;
    let next: KnowledgeTextMark[];
    if (this.isSelectionMarked) {
      next = [];
      for (const m of this.marks) {
        if (range.start >= m.end || m.start >= range.end) next.push(m);
        else {
          if (m.start < range.start) next.push(new KnowledgeTextMark(m.start, range.start));
          if (range.end < m.end) next.push(new KnowledgeTextMark(range.end, m.end));
        }
      }
    } else next = [...this.marks, new KnowledgeTextMark(range.start, range.end)];
    this.marks = normalizeMarks(next, this.current.text.length);
    this.notify();
  }

  /** The marks to store into an item. */
  get marksSnapshot(): readonly KnowledgeTextMark[] {
    return Object.freeze(normalizeMarks(this.marks, this.current.text.length));
  }

  clearMarks(): void {
    this.marks = [];
    this.notify();
  }

  /** The text cut into plain and marked runs, in order, for painting. */
  buildSpans(): MarkedSpan[] {
    const text = this.current.text;
    const spans: MarkedSpan[] = [];
    let cursor = 0;
    for (const m of this.marksSnapshot) {
      if (m.start > cursor) spans.push({ text: text.slice(cursor, m.start), marked: false });
      spans.push({ text: text.slice(m.start, m.end), marked: true });
      cursor = m.end;
    }
    if (cursor < text.length) spans.push({ text: text.slice(cursor), marked: false });
    return spans;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
