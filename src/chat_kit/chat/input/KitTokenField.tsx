import { useEffect, useRef, type CSSProperties } from 'react';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import type { KitInputController } from './KitInputController';
import { caretOf, paintSource, setCaret, sourceOf } from './tokenFieldDom';
import { TokenFieldEdits, type FieldEdit } from './TokenFieldEdits';
import { kitTextSize } from '../../core/theme/kitTextSize';

/**
 * The events of every key and of focus in the field, taken as they enter the
 * document and kept from React's root: there React would run its whole event
 * system for each of them, in both phases (its focus tracking then reads the
 * selection at every caret move), which was most of a keystroke's script
 * time. Nothing between the document and the field listens to them.
 */
const keyedEvents = ['keydown', 'keypress', 'textInput', 'beforeinput', 'input', 'keyup', 'focusin', 'focusout'] as const;
type KeyedEvent = (typeof keyedEvents)[number];

export interface KitTokenFieldProps {
  readonly controller: KitInputController;
  readonly fontSize?: number;
  /** After every edit of the user (not while an input method composes). */
  readonly onEdited: (text: string) => void;
  readonly onTap?: () => void;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly onKeyDown?: (e: KeyboardEvent) => void;
  /** A key that inserts a line break (Enter on phones); the wide bar handles Enter itself. */
  readonly enterBreaksLine?: boolean;
  readonly style?: CSSProperties;
  /** Hides the field without dropping its node (and so its draft and caret). */
  readonly testId?: string;
}

/**
 * The message field: an editable element drawn from the controller's source
 * text. Known "[name]" tokens are pictures, everything else text nodes; the
 * element is never redrawn while an input method composes.
 */
export function KitTokenField({
  controller,
  fontSize = 16,
  onEdited,
  onTap,
  onFocusChange,
  onKeyDown,
  enterBreaksLine = true,
  style,
  testId,
}: KitTokenFieldProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const composing = useRef(false);
  const focusSerial = useRef(controller.focusSerial);
  /** The text the element shows (kept so a render after the user's own edit does no work). */
  const shown = useRef<string | null>(null);
  /** The offset just after a line break the field inserted, until the caret moves otherwise. */
  const lineStart = useRef<number | null>(null);
  const fontSizeRef = useRef(fontSize);
  fontSizeRef.current = fontSize;
  const edits = useRef<TokenFieldEdits | null>(null);
  const editsOf = (el: HTMLElement) => (edits.current ??= new TokenFieldEdits(el, () => fontSizeRef.current));
  useKitNotifier(controller);

  useEffect(() => {
    const el = ref.current;
    if (!el || composing.current) return;
    const focused = el.ownerDocument.activeElement === el;
    if (shown.current !== controller.text) {
      editsOf(el).forget();
      paintSource(el, controller.text, fontSize);
      shown.current = controller.text;
      if (focused) setCaret(el, controller.caret);
    }
    if (focusSerial.current !== controller.focusSerial) {
      focusSerial.current = controller.focusSerial;
      el.focus();
      setCaret(el, controller.caret);
    }
  });

  const takeEdit = ({ text, caret, tokens }: FieldEdit) => {
    shown.current = text;
    controller.takeFieldEdit(text, caret, tokens);
    onEdited(text);
  };

  /** The field as it stands: the text the controller holds when the field shows it, else none. */
  const shownText = () => (shown.current === controller.text ? { text: controller.text, tokens: controller.tokenCount } : { text: '', tokens: 0 });

  const readEdit = (e?: InputEvent) => {
    const el = ref.current;
    if (!el || composing.current) return;
    takeEdit(e ? editsOf(el).after(e, shownText()) : editsOf(el).reread());
  };

  const insertPlain = (insert: string, at?: number) => {
    const el = ref.current;
    if (!el) return;
    const text = sourceOf(el);
    const caret = at ?? caretOf(el) ?? text.length;
    const selection = el.ownerDocument.getSelection();
    let start = caret;
    if (at === undefined && selection && selection.rangeCount > 0 && !selection.isCollapsed) {
      const range = selection.getRangeAt(0);
      const head = el.ownerDocument.createRange();
      head.selectNodeContents(el);
      head.setEnd(range.startContainer, range.startOffset);
      start = sourceOf(head.cloneContents()).length;
    }
    const next = text.slice(0, start) + insert + text.slice(caret);
    paintSource(el, next, fontSize);
    shown.current = next;
    setCaret(el, start + insert.length);
    lineStart.current = insert.endsWith('\n') ? start + insert.length : null;
    controller.setText(next, start + insert.length);
    onEdited(next);
  };

  // The browser's before-input event (React's own is another one), which alone tells the kind of edit.
  const beforeInput = (e: InputEvent) => {
    const type = e.inputType;
    if (type === 'insertParagraph' || type === 'insertLineBreak') {
      e.preventDefault();
      if (enterBreaksLine) insertPlain('\n');
      return;
    }
    // Right after a new line break the browser would put the text before it; the field inserts it itself.
    const at = lineStart.current;
    lineStart.current = null;
    if (type === 'insertText' && !e.isComposing && e.data && at !== null) {
      e.preventDefault();
      insertPlain(e.data, at);
      return;
    }
    if (ref.current && !composing.current) editsOf(ref.current).before(e, shownText());
  };
  useEffect(() => {
    const read = () => (ref.current && !composing.current ? caretOf(ref.current) : null);
    controller.caretReaders.add(read);
    return () => void controller.caretReaders.delete(read);
  }, [controller]);

  const keyed = useRef<Partial<Record<KeyedEvent, (e: Event) => void>>>({});
  keyed.current = {
    beforeinput: (e) => beforeInput(e as InputEvent),
    keydown: (e) => {
      const key = (e as KeyboardEvent).key;
      if (/^(Arrow|Home|End|Page)/.test(key)) lineStart.current = null;
      onKeyDown?.(e as KeyboardEvent);
    },
    input: (e) => {
      // Android's keyboards report key 229 and may skip composition events; the input event still comes.
      if ((e as InputEvent).isComposing) return;
      readEdit(e as InputEvent);
    },
    focusin: () => onFocusChange?.(true),
    focusout: () => {
      lineStart.current = null;
      controller.caret = caretOf(ref.current!) ?? controller.caret;
      onFocusChange?.(false);
    },
  };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const own = (e: Event) => {
      // Key events go to the focused field itself; only focus events come from inside it.
      if (e.target !== el && !(e.target instanceof Node && el.contains(e.target))) return;
      e.stopPropagation();
      keyed.current[e.type as KeyedEvent]?.(e);
    };
    for (const type of keyedEvents) doc.addEventListener(type, own, true);
    return () => {
      for (const type of keyedEvents) doc.removeEventListener(type, own, true);
    };
  }, []);

  return (
    <div
      ref={ref}
      className="kit-token-field"
      data-testid={testId ?? 'kit-input-text'}
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      aria-multiline
      spellCheck={false}
      style={{
        fontSize: kitTextSize(fontSize),
        lineHeight: kitTextSize(Math.round(fontSize * 1.5)),
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        outline: 'none',
        ...style,
      }}
      onCompositionStart={() => {
        composing.current = true;
        edits.current?.forget();
      }}
      onCompositionEnd={() => {
        composing.current = false;
        readEdit();
      }}
      onPaste={(e) => {
        e.preventDefault();
        insertPlain(e.clipboardData.getData('text/plain'));
      }}
      onDrop={(e) => e.preventDefault()}
      onCopy={(e) => {
        const selection = e.currentTarget.ownerDocument.getSelection();
        if (!selection || selection.rangeCount === 0) return;
        e.preventDefault();
        e.clipboardData.setData('text/plain', sourceOf(selection.getRangeAt(0).cloneContents()));
      }}
      onCut={(e) => {
        const selection = e.currentTarget.ownerDocument.getSelection();
        if (!selection || selection.rangeCount === 0) return;
        e.preventDefault();
        e.clipboardData.setData('text/plain', sourceOf(selection.getRangeAt(0).cloneContents()));
        insertPlain('');
      }}
      onPointerDown={() => (lineStart.current = null)}
      onClick={onTap}
    />
  );
}
