interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own behind the page's other waiting work where
 * the browser lets a task say it can wait (no idle moment needed, which a
 * busy page never has), and at the latest after `latestMs`: a page that is
 * never free still gets it done. In the next timer task elsewhere.
 */
export function inBackground(run: () => void, { latestMs }: { latestMs: number }): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    setTimeout(run, 0);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(latest);
    run();
  };
  const latest = setTimeout(once, latestMs);
  void scheduler.postTask(once, { priority: 'background' }).catch(() => undefined);
}
