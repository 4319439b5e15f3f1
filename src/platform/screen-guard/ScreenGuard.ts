/**
 * Screenshot protection of the app's screens: forbidding screenshots and
 * screen recording, and the platform's reports that the screen is being
 * captured or that a screenshot was taken.
 */
export interface ScreenGuard {
  /** True forbids screenshots and recordings of the app's screens, false allows them again; the last call wins. */
  forbid(isOpen: boolean): Promise<void>;
  /** Called with true when the screen starts being captured and false when it stops; returns the unsubscribe function. */
  onCapturedChange(listener: (captured: boolean) => void): () => void;
  /** Called after a screenshot was taken; returns the unsubscribe function. */
  onScreenshot(listener: () => void): () => void;
}
