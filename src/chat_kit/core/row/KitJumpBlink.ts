import type { ChatTimers } from '../../../platform/chat/ChatPorts';

const STEP_MS = 300;
const STEPS = 6;

/**
 * The blink of a jumped-to bubble: on at once, then off and on every 300 ms,
 * ending off 2.1 s after the start. A tick after `dispose` stops it.
 */
export class KitJumpBlink {
  shining = false;
  highlight = false;
  private counter = 0;
  private handle: unknown = null;
  private alive = true;

  constructor(
    private readonly timers: ChatTimers,
    private readonly onChange: () => void,
  ) {}

  /** Starts a blink unless one is running. */
  start(): void {
    if (this.shining || !this.alive) return;
    this.shining = true;
    this.counter = STEPS;
    this.highlight = true;
    this.onChange();
    this.schedule();
  }

  private schedule(): void {
    this.handle = this.timers.setTimeout(this.tick, STEP_MS);
  }

  private readonly tick = () => {
    this.handle = null;
    if (!this.alive) return;
    this.highlight = this.counter % 2 === 1;
    if (this.counter === 0) this.shining = false;
    this.onChange();
    if (!this.shining) return;
    this.counter -= 1;
    this.schedule();
  };

  dispose(): void {
    this.alive = false;
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}
