/**
 * Markdown texts with formulas are costly to draw, so each one is drawn in
 * a task of its own, in the order they came on screen: opening a chat or
 * paging in older answers never draws them all in one long task.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

function drain(): void {
  scheduled = false;
  const next = waiting.shift();
  next?.();
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(drain, 0);
}

export const kitMarkdownQueue = {
  /** Queues a draw; the answer takes it out of the queue again. */
  add(draw: () => void): () => void {
    waiting.push(draw);
    schedule();
    return () => {
      const at = waiting.indexOf(draw);
      if (at >= 0) waiting.splice(at, 1);
    };
  },
};
