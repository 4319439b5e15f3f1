import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from './peers';
import { seedStorage } from './session';

/** Two folders ("计算机基础" with three items, "英语词汇" empty) and three inbox items (英语, 计算机, 高等数学). */
export const knowledgeSeed = readFileSync('e2e/fixtures/knowledge-store.json', 'utf8');

/** Starts the app consented, with the seeded knowledge document (or none) on the device. */
export async function seedKnowledge(page: Page, document: string | null = knowledgeSeed): Promise<void> {
  await seedStorage(page, { is_authorize_privacy: '1', ...(document === null ? {} : { ai_knowledge_store: document }) });
}

export interface StoredItem {
  title: string;
  content: string;
  analysis: string;
  mnemonic: string;
  contentMarks: Array<{ start: number; end: number }>;
  analysisMarks: Array<{ start: number; end: number }>;
  sortId: number;
}
export interface StoredFolder {
  title: string;
  pendingCount: number;
  dailyCardCount: number;
  resetFromStart: boolean;
  reminderEnabled: boolean;
  reminderTime: string;
  items: StoredItem[];
}
export interface StoredKnowledge {
  version: number;
  nextSortId: number;
  folders: StoredFolder[];
  inbox: StoredItem[];
}

/** The knowledge document as the device store holds it now. */
export async function storedKnowledge(page: Page): Promise<StoredKnowledge> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.ai_knowledge_store') ?? 'null'));
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting)').last();

export const reviewToast = (page: Page) => page.getByTestId('review-toast');

/** Reloads and waits until the top page shows `location` again (writes are coalesced over 300 ms, flushed when the page hides). */
export async function reloadAt(page: Page, location: string): Promise<void> {
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-location', location);
}

/** A finger swipe across the element from right to left (or back). */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.8];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
