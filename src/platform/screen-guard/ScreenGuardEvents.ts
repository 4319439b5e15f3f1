/**
 * The listeners of a screen guard and their firing. Platforms that report
 * capture and screenshots fire them; the test hooks fire them everywhere.
 */
export class ScreenGuardEvents {
  private readonly captured = new Set<(captured: boolean) => void>();
  private readonly screenshots = new Set<() => void>();

  onCapturedChange(listener: (captured: boolean) => void): () => void {
    this.captured.add(listener);
    return () => this.captured.delete(listener);
  }

  onScreenshot(listener: () => void): () => void {
    this.screenshots.add(listener);
    return () => this.screenshots.delete(listener);
  }

  emitCaptured(captured: boolean): void {
    for (const listener of [...this.captured]) listener(captured);
  }

  emitScreenshot(): void {
    for (const listener of [...this.screenshots]) listener();
  }
}
