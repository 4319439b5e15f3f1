import { FORMULA_COST } from './parseMarkdown';

/** The first stage: about a phone screen of text, so the page shows at once. */
const FIRST_STAGE = 700;
/** Each later stage: drawn while the browser is idle, small enough to stay a short task. */
const LATER_STAGE = 400;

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
 * all of them, given what each block costs to draw: the first stage fills
 * about a screen, each later one is small. A block is never split, so one
 * costly block is a stage of its own.
 */
export function planMarkdownStages(costs: readonly number[]): number[] {
  const ends: number[] = [];
  let budget = FIRST_STAGE;
  let spent = 0;
  costs.forEach((cost, i) => {
    spent += cost;
    if (spent >= budget && i + 1 < costs.length) {
      ends.push(i + 1);
      spent = 0;
      budget = LATER_STAGE;
    }
  });
  ends.push(costs.length);
  return ends;
}
