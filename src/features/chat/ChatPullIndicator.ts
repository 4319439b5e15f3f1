/*
 * Turns pull and refresh events into a visible flag and a progress value, and notifies its
 * listeners to redraw. The events end in show or hideAfterMinimum, which share one hide timer and
 * the time the indicator appeared. A running refresh takes precedence: pull progress is ignored,
 * and letting go hides nothing until the refresh ends.
 */
import { KitChangeNotifier } from '../../chat_kit/core/util/KitChangeNotifier';

const MIN_VISIBLE_MS = 300;

/** The chat list's pull indicator: shown while pulling or refreshing, and for at least 300 ms each time. */
export class ChatPullIndicator extends KitChangeNotifier {
  visible = false;
  /** null: indeterminate. */
  progress: number | null = 0;
  private refreshing = false;
  private shownAt: number | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  onPullProgress(v: number): void {
    if (this.isDisposed || this.refreshing) return;
    this.progress = v;
    this.show();
  }

  onPullStateChanged(pulling: boolean): void {
    if (this.isDisposed) return;
    if (pulling) this.show();
    else if (!this.refreshing) this.hideAfterMinimum();
  }

  onRefreshStart(): void {
    if (this.isDisposed) return;
    this.refreshing = true;
    this.progress = null;
    this.show();
  }

  onRefreshEnd(): void {
    if (this.isDisposed) return;
    this.refreshing = false;
    this.progress = 0;
    this.hideAfterMinimum();
  }

  private show(): void {
    // A new pull cancels a pending hide; while still visible, the indicator keeps its first
    // shownAt.
    this.cancelTimer();
    if (!this.visible) {
      this.shownAt = this.now();
      this.visible = true;
    }
    this.notify();
  }

  private hideAfterMinimum(): void {
    if (!this.visible || this.hideTimer !== null) {
      this.notify();
      return;
    }
    // Shown at 1000 and released at 1120, it stays 300 - 120 = 180 ms longer. Past 300 ms the wait
    // is 0.
    const remaining = Math.max(0, MIN_VISIBLE_MS - (this.now() - (this.shownAt ?? this.now())));
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.isDisposed) return;
      this.visible = false;
      this.notify();
    }, remaining);
    this.notify();
  }

  private cancelTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
