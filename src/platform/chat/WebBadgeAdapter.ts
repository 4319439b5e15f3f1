import type { BadgeAdapter } from './BadgeAdapter';

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The web badge (`navigator.setAppBadge`), where the browser has one. */
export class WebBadgeAdapter implements BadgeAdapter {
  async isSupported(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof (navigator as BadgeNavigator).setAppBadge === 'function';
  }

  async update(count: number): Promise<void> {
    const nav = navigator as BadgeNavigator;
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else if (nav.clearAppBadge) await nav.clearAppBadge();
      else await nav.setAppBadge?.(0);
    } catch {
      // The badge is a nicety; a refusal changes nothing else.
    }
  }
}
