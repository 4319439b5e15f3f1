import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from '@playwright/test';
import { touchHold } from './gestures';
import { expect, test, type Peers } from './peers';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';
const CLASS = 'group_class_301';
const OTHERS = ['tch_20001', 'stu_10002', 'stu_10003', 'stu_10004', 'stu_10005', 'stu_10006'];

test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

async function openChat(page: Page, conv: string, user = STUDENT): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_authorize_privacy', '1'));
  await page.goto(`/__dev/kit?view=chat&user=${user}&conv=${conv}`);
  await expect(page.locator('.kit-message-list__row').first()).toBeVisible({ timeout: 15_000 });
}

const bubble = (page: Page, text: string) => page.locator('.kit-row__bubble', { hasText: text }).last();
const rowOf = (page: Page, text: string) => page.locator('.kit-row--normal', { hasText: text }).last();
const menuItems = (page: Page) => page.locator('.kit-menu__item').allTextContents().then((all) => all.map((t) => t.slice(1)));

/** A touch held 700 ms on the middle of the element (again while the list still settles). */
const longPress = (page: Page, target: Locator) => touchHold(page, target, page.locator('.kit-tooltip'));

async function serverNow(peers: Peers): Promise<number> {
  return (await peers.chatClock({})).now;
}

async function storedCloudData(peers: Peers, msgID: string): Promise<Record<string, unknown>> {
  const r = await peers.chatAct(STUDENT, 'message.findMessages', { messageIDList: [msgID] });
  const [m] = r.data as { cloudCustomData: string }[];
  return JSON.parse(m.cloudCustomData || '{}') as Record<string, unknown>;
}

test('the menu: "复制" copies the text; only the recent own text offers "撤回", which both sides then see', async ({ page, context, peers }) => {
  const now = await serverNow(peers);
  await peers.chatInject({ from: STUDENT, to: TEACHER, elem: { text: '五分钟前的消息' }, timestamp: now - 300 });
  await peers.chatInject({ from: STUDENT, to: TEACHER, elem: { text: '二十分钟前的消息' }, timestamp: now - 1200 });
  await openChat(page, `c2c_${TEACHER}`);

  await longPress(page, bubble(page, '好。'));
  const items = await menuItems(page);
  expect(items[0]).toBe('复制');
  expect(items).not.toContain('撤回');
  await page.locator('.kit-menu__item', { hasText: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('好。');
  await expect(page.locator('.kit-tooltip')).toHaveCount(0);

  await longPress(page, bubble(page, '二十分钟前的消息'));
  expect(await menuItems(page)).not.toContain('撤回');
  await page.mouse.click(5, 5);
  await expect(page.locator('.kit-tooltip')).toHaveCount(0);

  const teacher = await context.newPage();
  await openChat(teacher, `c2c_${STUDENT}`, TEACHER);
  await longPress(page, bubble(page, '五分钟前的消息'));
  expect(await menuItems(page)).toContain('撤回');
  await page.locator('.kit-menu__item', { hasText: '撤回' }).click();
  await expect(page.getByText('您撤回了一条消息')).toBeVisible();
  await expect(teacher.getByText('林小雨撤回了一条消息')).toBeVisible();
});

test('reactions: a chip names the reacting students on both sides, two at once keep both, and the message keeps its other data', async ({ page, context, peers }) => {
  const injected = await peers.chatInject({
    from: TEACHER,
    to: STUDENT,
    elem: { text: '今晚复习第三章' },
    cloudCustomData: JSON.stringify({ messageFeature: { needTyping: 1, version: 1 }, messageReaction: { '128170': [TEACHER] } }),
  });
  await openChat(page, `c2c_${TEACHER}`);
  const teacher = await context.newPage();
  await openChat(teacher, `c2c_${STUDENT}`, TEACHER);

  await longPress(page, bubble(page, '好。'));
  await page.locator('.kit-reaction-cell[data-unicode="128077"]').click();
  const like = (p: Page) => rowOf(p, '好。').locator('.kit-reaction-chip[data-unicode="128077"]');
  await expect(like(page)).toContainText('林小雨');
  await expect(like(teacher)).toContainText('林小雨');

  // Both tap the strip's heart within 50 ms of each other.
  await longPress(page, bubble(page, '今晚复习第三章'));
  await longPress(teacher, bubble(teacher, '今晚复习第三章'));
  await Promise.all([page.locator('.kit-reaction-cell[data-unicode="10084"]').click(), teacher.locator('.kit-reaction-cell[data-unicode="10084"]').click()]);
  const heart = (p: Page) => rowOf(p, '今晚复习第三章').locator('.kit-reaction-chip[data-unicode="10084"]');
  for (const p of [page, teacher]) {
    await expect(heart(p)).toHaveCount(1);
    await expect(heart(p)).toContainText('林小雨');
    await expect(heart(p)).toContainText('王老师');
  }
  const stored = await storedCloudData(peers, injected.msgID);
  expect(stored.messageFeature).toEqual({ needTyping: 1, version: 1 });
  expect((stored.messageReaction as Record<string, string[]>)['10084'].sort()).toEqual([STUDENT, TEACHER].sort());
});

test('read receipts in the class group: 3 in a ring opening "消息详情", the all-read check opens nothing', async ({ page, peers }) => {
  const now = await serverNow(peers);
  const half = await peers.chatInject({ from: STUDENT, groupID: 'class_301', elem: { text: '一半人读了' }, needReadReceipt: true, timestamp: now - 20 });
  const all = await peers.chatInject({ from: STUDENT, groupID: 'class_301', elem: { text: '所有人都读了' }, needReadReceipt: true, timestamp: now - 10 });
  for (const user of OTHERS.slice(0, 3)) await peers.chatAct(user, 'message.sendMessageReadReceipts', { messageIDList: [half.msgID] });
  for (const user of OTHERS) await peers.chatAct(user, 'message.sendMessageReadReceipts', { messageIDList: [all.msgID] });
  await openChat(page, CLASS);

  const ring = rowOf(page, '一半人读了').locator('.kit-read-mark');
  await expect(ring).toHaveText('3');
  const check = rowOf(page, '所有人都读了').locator('.kit-read-mark');
  await expect(check).toHaveText('✓');
  await check.click();
  await page.waitForTimeout(300);
  await expect(page.getByText('消息详情')).toHaveCount(0);

  await ring.click();
  await expect(page.locator('.kit-app-bar', { hasText: '消息详情' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '3人已读' })).toBeVisible();
  await page.getByRole('tab', { name: '3人未读' }).click();
  await expect(page.locator('.kit-read-member')).toHaveCount(3);
});

async function desktopPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, locale: 'zh-CN', permissions: ['notifications'] });
  return context.newPage();
}

test('desktop: the hover toolbar, "更多" without reply and forward, and the read ring in a pop-up', async ({ browser, peers }) => {
  const now = await serverNow(peers);
  const half = await peers.chatInject({ from: STUDENT, groupID: 'class_301', elem: { text: '桌面上的回执' }, needReadReceipt: true, timestamp: now - 20 });
  await peers.chatAct(OTHERS[0], 'message.sendMessageReadReceipts', { messageIDList: [half.msgID] });
  const page = await desktopPage(browser);
  await openChat(page, CLASS);

  await bubble(page, '周五之前交。').hover();
  const toolbar = rowOf(page, '周五之前交。').locator('.kit-hover-toolbar');
  await expect(toolbar.locator('button')).toHaveText(['表情回应', '回复', '转发', '更多']);
  await toolbar.getByText('更多').click();
  const items = await menuItems(page);
  expect(items).toEqual(expect.arrayContaining(['复制', '多选', '删除']));
  expect(items).not.toContain('回复');
  expect(items).not.toContain('转发');
  await page.mouse.click(5, 5);

  await rowOf(page, '桌面上的回执').locator('.kit-read-mark').click();
  await expect(page.locator('.kit-popup-title')).toContainText('消息详情');
  await expect(page.getByRole('tab', { name: '1人已读' })).toBeVisible();
  await page.context().close();
});

interface KitWindow {
  __appTest: {
    kit: {
      openChat(type: 'c2c' | 'group', id: string): { sendImage(path: string): Promise<{ code: number }> };
      writeTempFile(name: string, bytes: number[]): Promise<string>;
      useStandInUploads(): void;
    };
  };
}

test('resend: a failed picture offers neither "回复" nor "转发"; once resent, the same row offers both', async ({ page, peers }) => {
  const picture = [...readFileSync('peers/static/chat/lesson.png')];
  await openChat(page, `c2c_${TEACHER}`);
  await peers.chatFail({ op: 'message.sendMessage', code: 80001, times: 1 });
  const sent = await page.evaluate(async (bytes) => {
    const kit = (window as unknown as KitWindow).__appTest.kit;
    kit.useStandInUploads();
    return kit.openChat('c2c', 'tch_20001').sendImage(await kit.writeTempFile('板书.png', bytes));
  }, picture);
  expect(sent.code).not.toBe(0);
  const failed = page.locator('.kit-row--normal', { has: page.locator('.kit-row__resend') }).last();
  await expect(failed).toBeVisible();
  await longPress(page, failed.locator('.kit-row__bubble'));
  expect(await menuItems(page)).not.toEqual(expect.arrayContaining(['回复']));
  expect(await menuItems(page)).not.toContain('转发');
  await page.mouse.click(5, 5);
  await expect(page.locator('.kit-tooltip')).toHaveCount(0);

  await failed.locator('.kit-row__resend').click();
  await expect(page.getByText('您确定要重发这条消息么？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.kit-row__resend')).toHaveCount(0);
  // The resent picture is the newest own row again.
  await longPress(page, page.locator('.kit-row--own').last().locator('.kit-row__bubble'));
  expect(await menuItems(page)).toEqual(expect.arrayContaining(['转发', '回复']));
});
