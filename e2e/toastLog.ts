import type { Page } from '@playwright/test';

/**
 * Starts recording every text the app's toast shows, in order, and gives a
 * reader of what was recorded: a toast that comes and goes between two looks
 * is still counted.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) [n, ...n.querySelectorAll('*')].filter((e) => e.matches('.app-toast__text')).forEach((t) => shown.push(t.textContent ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}
