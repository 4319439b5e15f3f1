import type { ScreenGuard } from './ScreenGuard';
import { ScreenGuardEvents } from './ScreenGuardEvents';

/**
 * Browser: a page cannot stop screenshots and no browser reports them, so
 * forbidding only remembers the request.
 */
export class WebScreenGuard extends ScreenGuardEvents implements ScreenGuard {
  private forbidden = false;

  async forbid(isOpen: boolean): Promise<void> {
    this.forbidden = isOpen;
  }

  /** What the app last asked for. */
  get isForbidden(): boolean {
    return this.forbidden;
  }
}
