import type { KitOverlayEntry } from './KitOverlay';

/** The overlay entries of one open long-press tooltip: its content and, when it has one, its barrier. */
export class KitTooltipEntries {
  private open = true;

  constructor(
    readonly main: KitOverlayEntry,
    readonly barrier: KitOverlayEntry | null = null,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Removes the content and the barrier and marks the tooltip closed; a closed tooltip is left alone. */
  close(): void {
    if (!this.open) return;
    this.main.remove();
    this.barrier?.remove();
    this.open = false;
  }
}
