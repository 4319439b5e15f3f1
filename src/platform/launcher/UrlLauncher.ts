/** Hands URLs to the system: the browser, the dialler, SMS, mail or another app. */
export interface UrlLauncher {
  /** Whether some app on the device would open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL; false when nothing opened it. */
  open(url: string): Promise<boolean>;
}
