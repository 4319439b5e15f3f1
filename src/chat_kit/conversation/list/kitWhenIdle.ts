type Job = () => void;

const queue: Job[] = [];
let scheduled = false;

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

// One job per idle slice: a job's state change is drawn in a task of its own, so no slice grows into a long task.
function drain(): void {
  scheduled = false;
  queue.shift()?.();
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(drain, { timeout: 500 });
  else setTimeout(drain, 0);
}

/** Runs `job` when the page is idle (jobs run in order, one per idle slice); answers its cancel. */
export function kitWhenIdle(job: Job): () => void {
  let live = true;
  queue.push(() => {
    if (live) job();
  });
  schedule();
  return () => {
    live = false;
  };
}
