/** The text position under a point, by whichever of the two standard calls the browser has. */
function caretAt(x: number, y: number): { node: Node; offset: number } | null {
  const doc = document as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
    caretRangeFromPoint?: (x: number, y: number) => Range | null;
  };
  if (typeof doc.caretPositionFromPoint === 'function') {
    const position = doc.caretPositionFromPoint(x, y);
    if (position) return { node: position.offsetNode, offset: position.offset };
  }
  if (typeof doc.caretRangeFromPoint === 'function') {
    const range = doc.caretRangeFromPoint(x, y);
    if (range) return { node: range.startContainer, offset: range.startOffset };
  }
  return null;
}

/** The [start, end) of the word that holds `offset`, by the platform's Chinese word breaking. */
export function wordBoundsAt(text: string, offset: number): { start: number; end: number } | null {
  if (text === '') return null;
  const at = Math.min(Math.max(0, offset), text.length - 1);
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    for (const segment of new Intl.Segmenter('zh', { granularity: 'word' }).segment(text)) {
      if (at >= segment.index && at < segment.index + segment.segment.length) return { start: segment.index, end: segment.index + segment.segment.length };
    }
  }
  return { start: at, end: at + 1 };
}

/** Selects everything inside the element. */
export function selectAllIn(element: Element): void {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * Selects the word under a point inside the element, as a long press on
 * selectable text would; all of the element when no text of it is there.
 */
export function selectWordAt(element: Element, x: number, y: number): void {
  const caret = caretAt(x, y);
  const selection = window.getSelection();
  if (!caret || !selection || caret.node.nodeType !== Node.TEXT_NODE || !element.contains(caret.node)) {
    selectAllIn(element);
    return;
  }
  const bounds = wordBoundsAt(caret.node.textContent ?? '', caret.offset);
  if (!bounds) {
    selectAllIn(element);
    return;
  }
  const range = document.createRange();
  range.setStart(caret.node, bounds.start);
  range.setEnd(caret.node, bounds.end);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The selected text when the selection lies inside the element, trimmed; none otherwise or when blank. */
export function selectedTextIn(element: Element): string | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return null;
  if (!selection.anchorNode || !selection.focusNode || !element.contains(selection.anchorNode) || !element.contains(selection.focusNode)) return null;
  const text = selection.toString().trim();
  return text === '' ? null : text;
}
