import { caretOf, lengthOf, paintMatches, paintSource, setCaret, sourceOf, tokenCountOf } from './tokenFieldDom';
import { TokenText } from './TokenText';

/** What the field knows of an edit event (the browser's `InputEvent`). */
export type FieldInputEvent = Pick<InputEvent, 'inputType' | 'data' | 'isComposing'> & {
  getTargetRanges?: () => readonly StaticRange[];
};

/** The source text the field shows and its number of known tokens (pictures). */
export interface FieldText {
  readonly text: string;
  readonly tokens: number;
}

/** An edit's outcome: the field's new text, its caret, and its tokens. */
export interface FieldEdit extends FieldText {
  readonly caret: number;
}

/** An edit announced before the browser makes it: where it goes, and what the text node must hold after it. */
interface PlannedEdit {
  readonly type: string;
  readonly node: Text;
  /** The node's text once the browser made the edit. */
  readonly nodeAfter: string;
  /** The field's number of nodes, which an edit inside one text node leaves as it is. */
  readonly nodes: number;
  readonly from: number;
  readonly to: number;
  readonly data: string;
}

/** A child's source offset, counted from the nearer end of the field (keys mostly go at its end). */
function startOf(node: Node, total: number): number {
  let before = 0;
  let after = 0;
  let back = node.previousSibling;
  let ahead = node.nextSibling;
  for (;;) {
    if (!back) return before;
    if (!ahead) return total - after - lengthOf(node);
    before += lengthOf(back);
    after += lengthOf(ahead);
    back = back.previousSibling;
    ahead = ahead.nextSibling;
  }
}

/**
 * Keeps the field's source text in step with what the browser edits. A key
 * typed or deleted inside one text node is taken from the before-input event's
 * data and target range, so a keystroke neither walks the field nor reads the
 * selection after the change (which makes the browser lay the page out); the
 * token scan runs only around the edit. Anything else (input methods, undo,
 * drops, replacements, an edit the browser made otherwise than announced) is
 * read from the field again, so the text never drifts from what it shows.
 */
export class TokenFieldEdits {
  private planned: PlannedEdit | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly fontSize: () => number,
  ) {}

  /** At the before-input event: remembers an edit it can follow, forgets any other. */
  before(e: FieldInputEvent, shown: FieldText): void {
    this.planned = this.plan(e, shown);
  }

  /** Drops a remembered edit (a composition began, or the field was redrawn). */
  forget(): void {
    this.planned = null;
  }

  /** At the input event: the edited text, followed from its plan or else read from the field. */
  after(e: FieldInputEvent, shown: FieldText): FieldEdit {
    const planned = this.planned;
    this.planned = null;
    return (planned && this.follow(planned, e, shown)) ?? this.reread();
  }

  /** Reads the text and caret from the field, and redraws it when the browser left nodes of its own or a token got completed. */
  reread(): FieldEdit {
    this.planned = null;
    const el = this.root;
    const text = sourceOf(el);
    const caret = caretOf(el) ?? text.length;
    const tokens = tokenCountOf(text);
    if (!paintMatches(el, text, tokens)) {
      paintSource(el, text, this.fontSize());
      setCaret(el, caret);
    }
    return { text, caret, tokens };
  }

  private plan(e: FieldInputEvent, shown: FieldText): PlannedEdit | null {
    if (e.isComposing) return null;
    const type = e.inputType;
    const insert = type === 'insertText';
    if (!insert && type !== 'deleteContentBackward' && type !== 'deleteContentForward') return null;
    const data = insert ? (e.data ?? '') : '';
    if (insert && (data === '' || /[\r\n]/.test(data))) return null;
    const ranges = e.getTargetRanges?.() ?? [];
    if (ranges.length !== 1) return null;
    const [range] = ranges;
    const node = range.startContainer;
    if (node !== range.endContainer || !(node instanceof Text) || node.parentNode !== this.root) return null;
    if (!insert && range.startOffset === range.endOffset) return null;
    const base = startOf(node, shown.text.length);
    const from = base + range.startOffset;
    const to = base + range.endOffset;
    // The text the field was drawn from must hold this node where it stands.
    if (base + node.data.length > shown.text.length || shown.text.slice(base, base + node.data.length) !== node.data) return null;
    const nodeAfter = node.data.slice(0, range.startOffset) + data + node.data.slice(range.endOffset);
    return { type, node, nodeAfter, nodes: this.root.childNodes.length, from, to, data };
  }

  private follow(p: PlannedEdit, e: FieldInputEvent, shown: FieldText): FieldEdit | null {
    if (e.inputType !== p.type || e.isComposing) return null;
    const { node } = p;
    if (node.parentNode !== this.root || node.data !== p.nodeAfter || this.root.childNodes.length !== p.nodes) return null;
    const text = shown.text.slice(0, p.from) + p.data + shown.text.slice(p.to);
    const caret = p.from + p.data.length;
    const made = TokenText.tokensMadeIn(text, p.from, caret);
    if (made > 0) {
      paintSource(this.root, text, this.fontSize());
      setCaret(this.root, caret);
    }
    return { text, caret, tokens: shown.tokens + made };
  }
}
