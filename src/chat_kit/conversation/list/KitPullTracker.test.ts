import { describe, expect, it, vi } from 'vitest';
import { KitPullTracker } from './KitPullTracker';
import { runConversationRefresh } from './runConversationRefresh';

function tracker() {
  const seen: string[] = [];
  const t = new KitPullTracker({
    onPullStateChanged: (p) => seen.push(`pulling:${p}`),
    onPullProgress: (p) => seen.push(`progress:${p.toFixed(3)}`),
    afterFrame: (run) => run(),
  });
  return { t, seen };
}

describe('pull-down gesture', () => {
  it('tells the pulling state on changes only and the progress when it moved by more than 0.001, clamped to 1', () => {
    const { t, seen } = tracker();
    t.move(7);
    t.move(7.05);
    t.move(35);
    t.move(140);
    expect(t.release()).toBe(true);
    expect(seen).toEqual(['pulling:true', 'progress:0.100', 'progress:0.500', 'progress:1.000', 'pulling:false']);
  });

  it('a pull short of 70 does not refresh, and the next pull reports its progress afresh', () => {
    const { t, seen } = tracker();
    t.move(35);
    expect(t.release()).toBe(false);
    t.move(35);
    expect(seen.filter((s) => s.startsWith('progress'))).toEqual(['progress:0.500', 'progress:0.500']);
  });
});

describe('refresh', () => {
  it('starts, restarts the list without waiting, awaits the host task and ends even when the task fails', async () => {
    const order: string[] = [];
    const restart = vi.fn(() => new Promise<void>(() => order.push('restart')));
    await expect(
      runConversationRefresh({
        onRefreshStart: () => order.push('start'),
        restart,
        onRefreshTask: async () => {
          order.push('task');
          throw new Error('刷新失败');
        },
        onRefreshEnd: () => order.push('end'),
      }),
    ).rejects.toThrow('刷新失败');
    expect(order).toEqual(['start', 'restart', 'task', 'end']);
  });
});
