import type { Page } from '@playwright/test';

/**
 * Installs the page's clock for a test that drives it, with the dialogs',
 * sheets' and toasts' animations switched off. Those animations run on the
 * page's timers: under an installed clock they move only while the test runs
 * the clock, and one that begins after the test last ran it (the page drew the
 * dialog a moment late, as a loaded machine does) stands half-way, its dialog
 * half-faded and not yet taking taps. A test that means to catch a dialog
 * mid-animation installs the clock itself.
 */
export async function installPageClock(page: Page, options?: Parameters<Page['clock']['install']>[0]): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install(options);
}
