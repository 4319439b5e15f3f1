type Listener = () => void;

/** Further up than this (design pixels) arms the cancel. */
const CANCEL_BELOW = -80;
/** Back down past this disarms it; in between the flag stays as it was. */
const KEEP_BELOW = -40;

/**
 * The slide-to-cancel of a recording: the accumulated vertical drag (upwards
 * negative) and the cancel-zone flag that the pad's release reads. Owned by
 * the chat page; the overlay shows the flag; both the holding finger's moves
 * and drags on the overlay's strip feed it.
 */
export class VoiceCancelZone {
  private flag = false;
  private dragged = 0;
  private readonly listeners = new Set<Listener>();

  get isCancel(): boolean {
    return this.flag;
  }

  get offset(): number {
    return this.dragged;
  }

  /** A new recording: no drag, no cancel. */
  reset(): void {
    this.dragged = 0;
    this.setFlag(false);
  }

  drag(deltaY: number): void {
    if (!Number.isFinite(deltaY)) return;
    this.dragged += deltaY;
    if (this.dragged < CANCEL_BELOW) this.setFlag(true);
    else if (this.dragged > KEEP_BELOW) this.setFlag(false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private setFlag(value: boolean): void {
    if (value === this.flag) return;
    this.flag = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The overlay's time: minutes and seconds, two digits each (75 s give "01:15"). */
export function formatRecordingTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
