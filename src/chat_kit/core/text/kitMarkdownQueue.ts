import { inBackground } from '../../../core/time/inBackground';

/**
 * Markdown texts with formulas are costly to draw, so a task draws only as
 * many as fit in its budget: a text comes on screen and is drawn at once
 * while the frame has room, else after the next frame's paint in background
 * tasks, texts on screen before those only near it. Opening a chat, paging
 * in older answers or wheeling through them never draws many in one long
 * task, and the first answers on screen are painted before the others are
 * drawn.
 */
interface Waiting {
  /** Draws the text, or its next step: false when a step of it is left for a turn of its own. */
  readonly draw: () => boolean | void;
  readonly onScreen: boolean;
  /** How much there is to draw (the text's length): what the draw is expected to cost goes by it. */
  readonly size: number;
}

/**
 * Drawing time a task may spend (the texts drawn at once: a frame): a text
 * is drawn only while its expected cost still fits, the first one of a
 * background task whatever it costs.
 */
const BUDGET_MS = 40;
/** A frame that never comes (a hidden page) holds the next draws no longer than this. */
const FRAME_WAIT_MS = 100;
/** Nor do the page's own tasks, however many come. */
const BACKGROUND_WAIT_MS = 250;

const waiting: Waiting[] = [];
/** Drawing time since the last frame, or in this background task. */
let spent = 0;
/**
 * What a draw is expected to cost for each unit of its size: the most of
 * the last draws, forgotten a quarter a draw, so a long text after short
 * ones, or a costly one after cheap ones, does not overrun the budget.
 */
let costPerUnit = 0;
let frameAsked = false;
let drainAfterFrame = false;
let drainAsked = false;

const fits = (entry: Pick<Waiting, 'size'>) => spent + costPerUnit * entry.size <= BUDGET_MS;

/** Runs the entry's next step; true when the text is drawn (or its draw failed). */
function drawNow(entry: Waiting): boolean {
  const began = performance.now();
  try {
    return entry.draw() !== false;
  } finally {
    const cost = performance.now() - began;
    spent += cost;
    costPerUnit = Math.max(cost / entry.size, costPerUnit * 0.75);
  }
}

/** The next background task draws what waits: behind the page's own tasks, so input and frames go first. */
function askDrain(): void {
  if (drainAsked) return;
  drainAsked = true;
  inBackground(drain, { latestMs: BACKGROUND_WAIT_MS });
}

function drain(): void {
  drainAsked = false;
  // A task of its own: the budget is its own too.
  spent = 0;
  try {
    let steps = 0;
    while (waiting.length > 0 && (steps === 0 || fits(waiting[0]))) {
      steps += 1;
      const entry = waiting[0];
      let done = true;
      try {
        done = drawNow(entry);
      } finally {
        if (done && waiting[0] === entry) waiting.shift();
      }
    }
  } finally {
    // The rest in tasks of their own; a draw that failed leaves the others their turn.
    if (waiting.length > 0) askDrain();
    // Else the next frame gives the texts drawn at once a fresh budget.
    else askFrame(false);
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
    // After the frame's paint, not inside its animation callbacks.
    askDrain();
  };
  const fallback = setTimeout(framed, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(framed);
}

export const kitMarkdownQueue = {
  /**
   * Draws at once while nothing waits and this frame has room for it (a
   * draw in steps: all of them, so the frame shows the text drawn), else
   * queues the draw (one `onScreen` before every one only near the screen);
   * the answer takes it out of the queue again.
   */
  add(draw: () => boolean | void, onScreen = true, size = 1): () => void {
    const entry: Waiting = { draw, onScreen, size: Math.max(1, size) };
    if (kitMarkdownQueue.drawsAtOnce(entry.size)) {
      while (!drawNow(entry));
      askFrame(false);
      return () => undefined;
    }
    const at = onScreen ? waiting.findIndex((w) => !w.onScreen) : -1;
    if (at >= 0) waiting.splice(at, 0, entry);
    else waiting.push(entry);
    // The first waiting text waits for the frame that shows those drawn at once.
    if (!drainAsked) askFrame(true);
    return () => {
      const i = waiting.indexOf(entry);
      if (i >= 0) waiting.splice(i, 1);
    };
  },

  /** Whether a text of `size` added now would be drawn at once: nothing waits and the frame has room for it. */
  drawsAtOnce(size = 1): boolean {
    return waiting.length === 0 && !drainAfterFrame && !drainAsked && fits({ size });
  },
};
