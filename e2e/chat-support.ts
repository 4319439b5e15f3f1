import type { Page } from '@playwright/test';
import { expect } from './peers';
import { startPastSplash } from './session';

/** Opens the "Ruze" tab and waits for the conversation list. */
export async function openChatTab(page: Page): Promise<void> {
  await startPastSplash(page);
  await page.getByTestId('home_tab_item_2').click();
  await expect(page.getByText('RookoTalk')).toBeVisible({ timeout: 10_000 });
}

/** Pushes an app location over the page stack, as a link inside the app would. */
export async function pushLocation(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => {
    // The pusher's promise settles only when the page is popped.
    void (window as unknown as { __pageStack: { push(l: string): Promise<unknown> } }).__pageStack.push(l);
  }, location);
}

/** Opens a location once chat is up. */
export async function pushWhenChatIsUp(page: Page, location: string): Promise<void> {
  await openChatTab(page);
  await pushLocation(page, location);
}
