import { inBackground } from '../../../core/time/inBackground';

/**
 * Markdown texts with formulas are costly to draw, so each frame draws only
 * as many as fit in its budget: a text comes on screen and is drawn at once
 * while the frame has room, else after the next frame's paint in a
 * background task, texts on screen before those only near it. Opening a chat or paging in older answers never
 * draws them all in one long task, and the first answers on screen are
 * painted before the others are drawn.
 */
interface Waiting {
  readonly draw: () => void;
  readonly onScreen: boolean;
}

/** Drawing time a frame may spend; the text that goes over it is the frame's last. */
const FRAME_BUDGET_MS = 40;
/** A frame that never comes (a hidden page) holds the next draws no longer than this. */
const FRAME_WAIT_MS = 100;
/** Nor do the page's own tasks, however many come. */
const BACKGROUND_WAIT_MS = 250;

const waiting: Waiting[] = [];
/** Drawing time since the last frame. */
let spent = 0;
let frameAsked = false;
let drainAfterFrame = false;

function drawNow(entry: Waiting): void {
  const began = performance.now();
  try {
    entry.draw();
  } finally {
    spent += performance.now() - began;
  }
}

function drain(): void {
  try {
    while (waiting.length > 0 && spent < FRAME_BUDGET_MS) drawNow(waiting.shift() as Waiting);
  } finally {
    // A draw that failed leaves the others their turn.
    if (waiting.length > 0) askFrame(true);
  }
}

/** After the next frame the budget is fresh again, and what waits is drawn after its paint. */
function askFrame(thenDrain: boolean): void {
  drainAfterFrame ||= thenDrain;
  if (frameAsked) return;
  frameAsked = true;
  let gone = false;
  const framed = () => {
    if (gone) return;
    gone = true;
    clearTimeout(fallback);
    frameAsked = false;
    spent = 0;
    if (!drainAfterFrame) return;
    drainAfterFrame = false;
    // After the frame's paint, not inside its animation callbacks, and behind the page's own tasks.
    inBackground(drain, { latestMs: BACKGROUND_WAIT_MS });
  };
  const fallback = setTimeout(framed, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(framed);
}

export const kitMarkdownQueue = {
  /**
   * Draws at once while nothing waits and this frame has room, else queues
   * the draw (one `onScreen` before every one only near the screen); the
   * answer takes it out of the queue again.
   */
  add(draw: () => void, onScreen = true): () => void {
    const entry: Waiting = { draw, onScreen };
    if (waiting.length === 0 && !drainAfterFrame && spent < FRAME_BUDGET_MS) {
      drawNow(entry);
      askFrame(false);
      return () => undefined;
    }
    const at = onScreen ? waiting.findIndex((w) => !w.onScreen) : -1;
    if (at >= 0) waiting.splice(at, 0, entry);
    else waiting.push(entry);
    askFrame(true);
    return () => {
      const i = waiting.indexOf(entry);
      if (i >= 0) waiting.splice(i, 1);
    };
  },
};
