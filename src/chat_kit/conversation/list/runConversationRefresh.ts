/** A pull-to-refresh of the list: start, restart the list (not awaited), the host's task, then the end, also on failure. */
export async function runConversationRefresh(steps: {
  onRefreshStart?: () => void;
  restart: () => Promise<void>;
  onRefreshTask?: () => Promise<void>;
  onRefreshEnd?: () => void;
}): Promise<void> {
  steps.onRefreshStart?.();
  void steps.restart();
  try {
    if (steps.onRefreshTask) await steps.onRefreshTask();
  } finally {
    steps.onRefreshEnd?.();
  }
}
