/** The app's block tags; a blank line between an opening tag and its closing tag is part of the block. */
const BLOCK_TAGS: ReadonlyArray<readonly [open: string, close: string]> = [
  ['<ai_analysis>', '</ai_analysis>'],
  ['<aside>', '</aside>'],
];

const FENCE_OPEN = /^\s*(`{3,})([^`]*)$/;

const countOf = (line: string, tag: string) => line.split(tag).length - 1;

/**
 * Splits markdown into blocks at blank lines, so that a growing answer can
 * render its finished blocks once and parse only the last one again. A blank
 * line never splits a "```" fence, a "$$" (or "\[") display formula, or an
 * "<ai_analysis>" / "<aside>" that is open, and an indented line after a
 * blank one stays with the block above (a list item's next paragraph, an
 * indented formula), because each of them renders differently when cut. An
 * unclosed fence, formula or tag (a partly streamed answer) keeps everything
 * after it in one block. Blank lines between blocks belong to no block;
 * every other character is in one, in order.
 */
export function splitMarkdownBlocks(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let pendingBlank = false;
  let fence: string | null = null;
  let mathClose: string | null = null;
  const depth = BLOCK_TAGS.map(() => 0);

  const flush = () => {
    if (current.length > 0) blocks.push(current.join('\n'));
    current = [];
  };

  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    const isOpen = fence !== null || mathClose !== null || depth.some((d) => d > 0);
    if (trimmed === '' && !isOpen) {
      pendingBlank = current.length > 0;
      continue;
    }
    if (pendingBlank && !isOpen && !/^[ \t]/.test(line)) flush();
    if (pendingBlank && current.length > 0) current.push('');
    pendingBlank = false;
    current.push(line);

    if (fence !== null) {
      if (new RegExp(`^\`{${fence.length},}$`).test(trimmed)) fence = null;
      continue;
    }
    const fenceOpen = FENCE_OPEN.exec(line);
    if (fenceOpen) {
      fence = fenceOpen[1];
      continue;
    }
    if (mathClose !== null) {
      if (trimmed.includes(mathClose)) mathClose = null;
      continue;
    }
    if (trimmed.startsWith('$$')) {
      // "$$x$$" on one line is a whole formula; a bare "$$" opens one.
      if (!(trimmed.length > 2 && trimmed.slice(2).includes('$$'))) mathClose = '$$';
    } else if (trimmed.startsWith('\\[') && !trimmed.includes('\\]')) {
      mathClose = '\\]';
    }
    BLOCK_TAGS.forEach(([open, close], i) => {
      depth[i] = Math.max(0, depth[i] + countOf(line, open) - countOf(line, close));
    });
  }
  flush();
  return blocks;
}
