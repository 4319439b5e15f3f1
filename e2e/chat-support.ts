import type { APIRequestContext, Browser, BrowserContextOptions, Page } from '@playwright/test';
import { expect } from './peers';
import { DEMO_PHONE, loginAs, startPastSplash } from './session';

/** 王老师's account: the teacher side of the demo student's chats. */
export const TEACHER_PHONE = '13900139000';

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

/** The app's route of one conversation (1 one-to-one, 2 group). */
export const chatLocation = (id: string, type: 1 | 2, title: string) => `/chat?id=${id}&type=${type}&title=${encodeURIComponent(title)}`;

const emptySlots = new WeakMap<Page, string[]>();

/**
 * Opens a chat by its route as a logged-in account (the demo student unless
 * told otherwise) and waits for its rows. The page's log is watched for a kit
 * slot read before the chat set-up filled it (see `expectKitFullyInstalled`).
 */
export async function openAppChat(page: Page, request: APIRequestContext, location: string, phone = DEMO_PHONE): Promise<void> {
  const lines: string[] = [];
  emptySlots.set(page, lines);
  page.on('console', (m) => {
    if (m.text().includes('未安装')) lines.push(m.text());
  });
  await loginAs(page, request, phone);
  await page.goto(location);
  await expect(page.locator('.app-page .kit-message-list__row').first()).toBeVisible({ timeout: 15_000 });
}

/** No kit view of the page read a slot that the app's set-up left empty. */
export function expectKitFullyInstalled(page: Page): void {
  expect(emptySlots.get(page) ?? []).toEqual([]);
}

/** A second browser of its own (own storage, own login) with a chat open as 王老师. */
export async function openAsTeacher(browser: Browser, request: APIRequestContext, location: string, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ permissions: ['notifications'], ...options });
  const page = await context.newPage();
  await openAppChat(page, request, location, TEACHER_PHONE);
  return page;
}
