/**
 * The one app-wide message overlay: a toast, a success or error message, or
 * the loading indicator. Only one is shown at a time; a new one replaces the
 * current one at once and cancels its removal timer.
 */
export type ToastKind = 'text' | 'success' | 'error' | 'loading';

export interface ToastContent {
  kind: ToastKind;
  text: string;
  /** Increments with every overlay shown, so a repeated text still restarts. */
  serial: number;
  /** Whether removing it fades out (set on dismissal). */
  leaving: boolean;
}

type Listener = (content: ToastContent | null) => void;

const FADE_MS = 200;

class ToastOverlayStore {
  private current: ToastContent | null = null;
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();

  get content(): ToastContent | null {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows `kind` with `text`; `durationMs` null keeps it until dismissed. */
  show(kind: ToastKind, text: string, durationMs: number | null): void {
    this.clearTimers();
    this.serial += 1;
    this.set({ kind, text, serial: this.serial, leaving: false });
    if (durationMs !== null) {
      const serial = this.serial;
      this.timer = setTimeout(() => {
        if (this.current?.serial === serial) this.set(null);
      }, durationMs);
    }
  }

  dismiss(animation: boolean): void {
    this.clearTimers();
    if (!this.current) return;
    if (!animation) {
      this.set(null);
      return;
    }
    const serial = this.current.serial;
    this.set({ ...this.current, leaving: true });
    this.fadeTimer = setTimeout(() => {
      if (this.current?.serial === serial) this.set(null);
    }, FADE_MS);
  }

  private clearTimers() {
    if (this.timer) clearTimeout(this.timer);
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.timer = null;
    this.fadeTimer = null;
  }

  private set(next: ToastContent | null) {
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
}

export const ToastOverlay = new ToastOverlayStore();
