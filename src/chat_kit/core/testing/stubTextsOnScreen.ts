import { vi } from 'vitest';

/** Every observed element is on screen at once, so each markdown text gets its drawing turn when it mounts. */
export function stubTextsOnScreen(): void {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        // After the observing effect, as the browser reports.
        queueMicrotask(() => this.callback([{ isIntersecting: true }]));
      }
      disconnect() {}
    },
  );
}
