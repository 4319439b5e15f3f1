import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import type { KitLocalSettings } from '../../core/services/KitLocalSettings';

const SAVE_DELAY_MS = 1000;

/** Remembers the keyboard's height once it has been stable for a second; 40 or less is no keyboard. */
export class KitKeyboardHeightSaver {
  private pending: unknown = null;

  constructor(
    private readonly settings: KitLocalSettings,
    private readonly timers: ChatTimers,
  ) {}

  offer(height: number): void {
    this.timers.clearTimeout(this.pending);
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      if (height > 40 && height !== this.settings.keyboardHeight) void this.settings.saveKeyboardHeight(height);
    }, SAVE_DELAY_MS);
  }

  cancel(): void {
    this.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}
