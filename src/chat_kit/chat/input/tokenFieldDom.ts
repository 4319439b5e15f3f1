import { KIT_ASSET_ROOT } from '../../core/util/kitAssetRoot';
import { TokenText } from './TokenText';

/** A trailing line break needs a node after it to show the empty last line; it is no part of the text. */
const END_MARK = 'data-end';
/** A line break of the text itself. */
const LINE_MARK = 'data-nl';

/** A line break's text: ours are "\n", the end mark and the browser's filler of an empty field are nothing. */
function brText(br: HTMLElement): string {
  if (br.hasAttribute(END_MARK)) return '';
  if (br.hasAttribute(LINE_MARK)) return '\n';
  return br.parentNode?.childNodes.length === 1 ? '' : '\n';
}

/** The source text of a field's nodes: text nodes as they are, token pictures by their alt, line breaks as "\n". */
export function sourceOf(root: Node): string {
  let out = '';
  const walk = (node: Node, first: boolean) => {
    if (node.nodeType === Node.TEXT_NODE) {
      out += (node as Text).data;
      return;
    }
    if (!(node instanceof HTMLElement) && !(node instanceof DocumentFragment)) return;
    if (node instanceof HTMLElement) {
      if (node.tagName === 'IMG') {
        out += node.getAttribute('alt') ?? '';
        return;
      }
      if (node.tagName === 'BR') {
        out += brText(node);
        return;
      }
      // A block the browser made for a new line starts on a line of its own.
      if (node.tagName === 'DIV' && !first && !out.endsWith('\n')) out += '\n';
    }
    node.childNodes.forEach((child, i) => walk(child, i === 0));
  };
  root.childNodes.forEach((child, i) => walk(child, i === 0));
  return out;
}

/** Redraws the field from its source text: tokens of the sticker table become pictures, all else text nodes. */
export function paintSource(root: HTMLElement, text: string, fontSize: number): void {
  const nodes: Node[] = [];
  const side = `${fontSize * 1.44}px`;
  for (const run of TokenText.runs(text)) {
    if (run.kind === 'emoji') {
      const img = document.createElement('img');
      img.alt = run.text;
      img.setAttribute('data-token', '');
      img.contentEditable = 'false';
      img.draggable = false;
      img.src = run.path.startsWith('http') ? run.path : `${KIT_ASSET_ROOT}${run.path}`;
      img.style.width = side;
      img.style.height = side;
      img.style.verticalAlign = 'text-bottom';
      nodes.push(img);
    } else
      run.text.split('\n').forEach((line, i) => {
        if (i > 0) {
          const br = document.createElement('br');
          br.setAttribute(LINE_MARK, '');
          nodes.push(br);
        }
        if (line !== '') nodes.push(document.createTextNode(line));
      });
  }
  if (text.endsWith('\n')) {
    const br = document.createElement('br');
    br.setAttribute(END_MARK, '');
    nodes.push(br);
  }
  root.replaceChildren(...nodes);
}

/** The number of known tokens in a text (the pictures it draws). */
export function tokenCountOf(text: string): number {
  return TokenText.runs(text).filter((r) => r.kind === 'emoji').length;
}

/** Whether the drawn nodes still match what the text should draw (the browser may have added blocks, or a token got completed). */
export function paintMatches(root: HTMLElement, text: string, tokens = tokenCountOf(text)): boolean {
  for (const child of root.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (!(child instanceof HTMLElement)) return false;
    if (child.tagName === 'IMG' && child.hasAttribute('data-token')) continue;
    if (child.tagName === 'BR' && (child.hasAttribute(END_MARK) || child.hasAttribute(LINE_MARK))) continue;
    return false;
  }
  return tokens === root.querySelectorAll('img[data-token]').length && text.endsWith('\n') === !!root.querySelector(`br[${END_MARK}]`);
}

/** The source length of one of the field's nodes. */
export function lengthOf(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data.length;
  if (node instanceof HTMLImageElement) return node.alt.length;
  if (node instanceof HTMLBRElement) return brText(node).length;
  return sourceOf(node).length;
}

/** The caret's source offset, or null when the selection is outside the field. */
export function caretOf(root: HTMLElement): number | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  const { endContainer: node, endOffset: offset } = range;
  if (!root.contains(node)) return null;
  // The field's own flat nodes are counted directly; anything nested is measured on a copy.
  if (node === root || node.parentNode === root) {
    const children = root.childNodes;
    const upTo = node === root ? offset : Array.prototype.indexOf.call(children, node);
    let at = 0;
    for (let i = 0; i < upTo; i += 1) at += lengthOf(children[i]);
    return node === root ? at : at + (node.nodeType === Node.TEXT_NODE ? offset : 0);
  }
  const before = root.ownerDocument.createRange();
  before.selectNodeContents(root);
  before.setEnd(node, offset);
  return sourceOf(before.cloneContents()).length;
}

/** Puts the caret at a source offset (clamped to the text). */
export function setCaret(root: HTMLElement, offset: number): void {
  const selection = root.ownerDocument.getSelection();
  if (!selection) return;
  const range = root.ownerDocument.createRange();
  let left = Math.max(0, offset);
  let placed = false;
  for (const child of Array.from(root.childNodes)) {
    const length = lengthOf(child);
    if (child.nodeType === Node.TEXT_NODE && left <= length) {
      range.setStart(child, left);
      placed = true;
      break;
    }
    if (child.nodeType !== Node.TEXT_NODE && length > 0 && left < length) {
      range.setStartBefore(child);
      placed = true;
      break;
    }
    left -= length;
    if (left === 0 && length > 0 && child.nodeType !== Node.TEXT_NODE) {
      range.setStartAfter(child);
      placed = true;
      break;
    }
  }
  if (!placed) {
    range.selectNodeContents(root);
    range.collapse(false);
    const end = root.lastChild;
    if (end instanceof HTMLBRElement) range.setStartBefore(end);
  }
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}
