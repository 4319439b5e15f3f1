/*
 * Exercises the chat page as a whole, with touch on a phone-sized screen and with dropped files on
 * a desktop one. The phone tests go through long presses: on an avatar to mention its owner, on a
 * bubble to start selecting messages for forwarding. Results are read from the page and, where
 * something is delivered, from the peers' history or log as well. Selection moves the rows, so the
 * forwarding test waits for the list to rest before it taps the circles.
 */
import type { Page } from '@playwright/test';
import { chatLocation, openAppChat } from './chat-support';
import { touchHold } from './gestures';
import { quietHomePopup } from './home-support';
import { expect, test } from './peers';

const STUDENT = 'stu_10001';
const TEACHER = 'tch_20001';

const WITH_TEACHER = chatLocation(TEACHER, 1, '王老师');
const CLASS = chatLocation('class_301', 2, '301班');

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

/**
 * The text is matched as a part of the bubble's content, and the last match in the document wins
 * when several rows contain it.
 */
const bubble = (page: Page, text: string) => page.locator('.kit-row__bubble', { hasText: text }).last();

const longPress = touchHold;

/** Whether the list's scroll position and every select circle's place stay the same over two frames. */
function listAtRest(page: Page): Promise<boolean> {
  // Both readings and the wait run in a single call inside the page, so the frames between them
  // are not stretched by round trips to the test.
  return page.evaluate(async () => {
    // Turned into a string so that two readings compare by value. Circles that appear or vanish in
    // between change it too.
    const places = () =>
      JSON.stringify([
        document.querySelector('.kit-message-list__scroller')?.scrollTop,
        ...Array.from(document.querySelectorAll('.kit-select-circle'), (c) => {
          const r = c.getBoundingClientRect();
          return [r.x, r.y];
        }),
      ]);
    const before = places();
    // The nested request resolves in the second frame, which leaves one full frame for a pending
    // layout change to show.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return places() === before;
  });
}

/**
 * Leaves the pressed message ticked, so callers tap circles just for the further ones.
 */
async function startMultiSelect(page: Page, text: string): Promise<void> {
  await longPress(page, bubble(page, text), page.locator('.kit-tooltip'));
  await page.locator('.kit-menu__item', { hasText: '多选' }).click();
  await expect(page.locator('.kit-multi-select-bar')).toBeVisible();
}

test.describe('chat page on a phone', () => {
  test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

  test('opens with its messages and the render time; a tap on the list background closes the panel', async ({ page, request }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openAppChat(page, request, WITH_TEACHER);
    await expect.poll(() => page.locator('.kit-message-list__row').count()).toBeGreaterThan(0);
    await expect.poll(() => logs.some((l) => l.includes('Page render time:'))).toBe(true);
    const panelHeight = () => page.locator('.kit-input-bar__panel').evaluate((el) => el.getBoundingClientRect().height);
    await page.getByRole('button', { name: '表情' }).click();
    await expect(page.locator('.kit-sticker-panel')).toBeVisible();
    await expect.poll(panelHeight).toBeGreaterThan(100);
    const list = page.locator('.kit-chat-page__messages');
    const box = (await list.boundingBox())!;
    // Four pixels below the list's top edge, halfway across.
    await page.mouse.click(box.x + box.width / 2, box.y + 4);
    await expect.poll(panelHeight).toBe(0);
  });

  test('a long press on the teacher\'s avatar mentions her', async ({ page, request }) => {
    await openAppChat(page, request, CLASS);
    // The mention expected below holds only if the last row from someone else is the teacher's.
    const avatar = page.locator('.kit-row--normal:not(.kit-row--own) .kit-avatar').last();
    await longPress(page, avatar, page.locator('.kit-token-field', { hasText: '@' }));
    await expect(page.locator('.kit-token-field')).toContainText('@王老师');
  });

  test('three messages forwarded merged to 301班 arrive there as "林小雨的聊天记录"', async ({ page, request, peers }) => {
    await openAppChat(page, request, WITH_TEACHER);
    const rows = page.locator('.kit-row--normal .kit-row__bubble');
    // The last three messages, by id: the rows are found again wherever the list has put them.
    const ids = await page.locator('.kit-row--normal').evaluateAll((all) => all.slice(-3).map((r) => (r as HTMLElement).dataset.msgid ?? ''));
    // Six characters of the last bubble are enough to find it again, since the helper takes the
    // last match.
    await startMultiSelect(page, (await rows.last().innerText()).slice(0, 6));
    // The rows take their circles and the list its new height over the next frames: a tap at a place found before would land on another row.
    await expect.poll(() => listAtRest(page)).toBe(true);
    // The third id belongs to the row ticked by the long press. Tapping the two before it gives
    // the three ticks counted below, while a tap on the third would undo its own.
    for (const id of ids.slice(0, 2)) {
      const circle = page.locator(`.kit-row--normal[data-msgid="${id}"] .kit-select-circle`);
      await circle.click();
      await expect(circle).toHaveAttribute('aria-checked', 'true');
    }
    await expect(page.locator('.kit-select-circle[aria-checked="true"]')).toHaveCount(3);
    await page.locator('.kit-multi-select-bar button', { hasText: '合并转发' }).click();
    await expect(page.getByText('最近联系人')).toBeVisible();
    await page.getByRole('button', { name: '301班' }).click();
    await expect(page.getByText('您确定进行转发吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.kit-multi-select-bar')).toBeHidden();
    await expect
      .poll(async () => {
        // Looks through the five latest messages of the class for one with the right type and
        // title, so other messages around it do no harm.
        const state = await peers.chatAct(TEACHER, 'message.getHistoryMessageListV2', { groupID: 'class_301', count: 5, getType: 1 });
        const list = (state.data as { messageList?: { elemType: number; mergerElem?: { title: string } }[] })?.messageList ?? [];
        return list.some((m) => m.elemType === 10 && m.mergerElem?.title === '林小雨的聊天记录');
      })
      .toBe(true);
  });

  test('a ticked vote message is refused on forwarding', async ({ page, request, peers }) => {
    // Injected before the chat opens, so the vote is the newest row, which the test later ticks as
    // the last one.
    await peers.chatInject({ from: TEACHER, groupID: 'class_301', elem: { custom: { data: '{"businessID":"group_poll","title":"周末补课？"}' } } });
    await openAppChat(page, request, CLASS);
    await startMultiSelect(page, '老师请讲');
    await page.locator('.kit-row--normal').last().locator('.kit-select-circle').click();
    await page.locator('.kit-multi-select-bar button', { hasText: '逐条转发' }).click();
    await expect(page.getByText('投票消息不支持转发！')).toBeVisible();
    // Meaningful because the refusal is already on screen: the contact list had its chance to
    // open.
    await expect(page.getByText('最近联系人')).toBeHidden();
  });
});

test.describe('chat page on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test('two dropped files open "发送给王老师", and "发送" delivers them in order', async ({ page, request, peers }) => {
    await openAppChat(page, request, WITH_TEACHER);
    // A DataTransfer cannot be copied out of the page, so a handle to it is kept and the same
    // object serves both drag events.
    const drop = await page.evaluateHandle(() => {
      const dt = new DataTransfer();
      dt.items.add(new File(['第一份'], '作业一.txt', { type: 'text/plain' }));
      dt.items.add(new File(['第二份'], 'report.final.pdf', { type: 'application/pdf' }));
      return dt;
    });
    const target = page.locator('.kit-chat-page');
    await target.dispatchEvent('dragenter', { dataTransfer: drop });
    await expect(page.locator('.kit-drop-overlay')).toContainText('发送给王老师');
    await target.dispatchEvent('drop', { dataTransfer: drop });
    // The overlay carries the same words as the dialog, so it has to be gone before the next line
    // can tell that the dialog is open.
    await expect(page.locator('.kit-drop-overlay')).toBeHidden();
    await expect(page.getByText('发送给王老师')).toBeVisible();
    await expect(page.locator('.kit-drop-row')).toHaveText(['作业一.txt', 'report.final.pdf']);
    await peers.chatClearLog();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('发送给王老师')).toBeHidden({ timeout: 10_000 });
    // Comparing the whole array checks the order and that no file is sent twice. The second name
    // has two dots, so one shortened at the first dot would show.
    await expect
      .poll(async () =>
        (await peers.chatLog())
          .filter((e) => e.userID === STUDENT && e.op === 'message.sendMessage')
          .map((e) => (e.args as { message?: { fileElem?: { fileName?: string } } }).message?.fileElem?.fileName),
      )
      .toEqual(['作业一.txt', 'report.final.pdf']);
  });
});
