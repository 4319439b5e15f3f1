interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own, ahead of the page's other waiting work
 * (answers, timers) where the browser lets a task say it blocks the user; in
 * the next timer task elsewhere. For what a tap started but must not hold up
 * the rest of its own task.
 */
export function inNextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority: 'user-blocking' });
    return;
  }
  setTimeout(run, 0);
}
