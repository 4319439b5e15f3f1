import { splitMarkdownBlocks } from './splitMarkdownBlocks';

/** What a formula costs to render, counted in characters of plain text. */
const FORMULA_COST = 150;
/** The first stage: about a phone screen of text, so the page shows at once. */
const FIRST_STAGE = 900;
/** Each later stage: rendered in the background block by block, then shown in one go. */
const LATER_STAGE = 900;

/** Link and footnote definitions reach across blank lines: a text with one is rendered whole. */
const DEFINITION = /^ {0,3}\[[^\]\n]+\]:/m;

/** The blocks a markdown text renders in, each on its own. */
export function markdownBlocksOf(text: string): string[] {
  if (DEFINITION.test(text)) return text.trim() === '' ? [] : [text];
  return splitMarkdownBlocks(text);
}

/** Formulas of a block: "$…$", "$$…$$", "\(…\)" and "\[…\]" each count once. */
export function formulaCount(block: string): number {
  const dollars = block.replace(/\$\$/g, '$').split('$').length - 1;
  const brackets = block.split('\\(').length - 1 + block.split('\\[').length - 1;
  return Math.floor(dollars / 2) + brackets;
}

export function renderCost(block: string): number {
  return block.length + FORMULA_COST * formulaCount(block);
}

/**
 * The number of blocks shown after each stage, ascending, the last one being
 * all of them: the first stage fills about a screen, each later one is small.
 * A block is never split, so one costly block is a stage of its own.
 */
export function planMarkdownStages(blocks: readonly string[]): number[] {
  const ends: number[] = [];
  let budget = FIRST_STAGE;
  let spent = 0;
  blocks.forEach((block, i) => {
    spent += renderCost(block);
    if (spent >= budget && i + 1 < blocks.length) {
      ends.push(i + 1);
      spent = 0;
      budget = LATER_STAGE;
    }
  });
  ends.push(blocks.length);
  return ends;
}
