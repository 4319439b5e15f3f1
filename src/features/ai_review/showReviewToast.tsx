/*
 * Keeps one toast in module state and renders it through a React root of its own, so callers need
 * no provider or hook. Showing a toast mounts the host if needed, replaces the current value and
 * notifies the subscribed host, and a timer later clears it.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import './aiReview.css';

export const REVIEW_TOAST_MS = 1200;

interface ReviewToast {
  text: string;
  error: boolean;
  /**
   * Grows with each toast; as the React key it gives a repeated text a fresh element.
   */
  serial: number;
}

let current: ReviewToast | null = null;
let serial = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: ReviewToast | null) {
  current = next;
  // Iterates over a copy, so a listener may unsubscribe while being notified.
  for (const l of [...listeners]) l();
}

function ReviewToastHost() {
  const toast = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => current,
  );
  if (!toast) return null;
  return (
    <div key={toast.serial} className={`review-toast${toast.error ? ' review-toast--error' : ''}`} role="status" aria-live="polite" data-testid="review-toast">
      {toast.text}
    </div>
  );
}

let mounted = false;

function mountHost() {
  // Without a document nothing is mounted, and the flag stays false so a later call can still
  // mount.
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.id = 'review-toast-host';
  document.body.appendChild(el);
  createRoot(el).render(<ReviewToastHost />);
}

/** The AI question review's toast: at the top, below the status bar, for 1.2 s; a new one replaces a shown one at once. */
export function showReviewToast(text: string, error = false): void {
  mountHost();
  if (timer !== null) clearTimeout(timer);
  serial += 1;
  const mine = serial;
  set({ text, error, serial: mine });
  timer = setTimeout(() => {
    timer = null;
    // Clears only the toast this timer was started for, never a newer one.
    if (current?.serial === mine) set(null);
  }, REVIEW_TOAST_MS);
}

/** The shown toast, or null (tests). */
export function currentReviewToast(): { text: string; error: boolean } | null {
  return current ? { text: current.text, error: current.error } : null;
}
