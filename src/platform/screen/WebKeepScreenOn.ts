import type { KeepScreenOn } from './KeepScreenOn';

interface WakeLockHandle {
  release(): Promise<void>;
}

type WakeLockApi = { request(type: 'screen'): Promise<WakeLockHandle> };

/**
 * Browser: the Screen Wake Lock API. A browser drops the lock whenever the
 * page is hidden, so it is asked for again when the page shows while wanted.
 */
export class WebKeepScreenOn implements KeepScreenOn {
  private wanted = false;
  private lock: WakeLockHandle | null = null;
  private listening = false;

  private get api(): WakeLockApi | undefined {
    return typeof navigator === 'undefined' ? undefined : (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock;
  }

  async keepOn(): Promise<void> {
    this.wanted = true;
    this.listen();
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    try {
      await lock?.release();
    } catch {
      // Already released by the browser.
    }
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.wanted) void this.acquire();
    });
  }

  private async acquire(): Promise<void> {
    const api = this.api;
    if (!api || this.lock) return;
    try {
      const lock = await api.request('screen');
      // A release asked for meanwhile wins.
      if (this.wanted && !this.lock) this.lock = lock;
      else await lock.release();
    } catch {
      // Refused (hidden page, no user activation, policy): the screen may sleep.
    }
  }
}
