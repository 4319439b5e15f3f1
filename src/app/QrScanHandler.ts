import { webViewRouteOf } from '../core/navigation/webViewRouteOf';

/** The scanned text as a web address to open, or null: it must parse as a whole http(s) URL. */
export function scannedWebUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}

/**
 * Turns the scanner's stream of results into at most one opened page: the
 * first accepted hit pauses scanning until the student is back on the scanner.
 */
export class QrScanHandler {
  lastResult: string | null = null;
  private paused = false;

  constructor(private readonly push: (location: string) => void) {}

  get isPaused(): boolean {
    return this.paused;
  }

  /** Handles one decoded text; answers whether it opened a page. */
  onScan(text: string): boolean {
    if (this.paused) return false;
    this.lastResult = text;
    const url = scannedWebUrl(text);
    if (url === null) return false;
    this.paused = true;
    this.push(webViewRouteOf(url));
    return true;
  }

  /** The student came back to the scanner. */
  resume(): void {
    this.paused = false;
  }
}
