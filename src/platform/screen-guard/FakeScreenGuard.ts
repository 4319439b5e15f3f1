import type { ScreenGuard } from './ScreenGuard';
import { ScreenGuardEvents } from './ScreenGuardEvents';

/** Test double: records each forbid call; `emitCaptured` and `emitScreenshot` play the platform's reports. */
export class FakeScreenGuard extends ScreenGuardEvents implements ScreenGuard {
  readonly calls: boolean[] = [];

  async forbid(isOpen: boolean): Promise<void> {
    this.calls.push(isOpen);
  }

  /** The last forbid call; false before any. */
  get isForbidden(): boolean {
    return this.calls[this.calls.length - 1] ?? false;
  }
}
