/*
 * Checks that awkward user text, namely a long name with a right-to-left override and a title with
 * stacked marks, cannot disturb the layout around it. The text is first stored through the
 * server's API, then followed over the board, the mine header and the profile, where boxes are
 * measured in the browser. The nickname dialog comes last, because it replaces the long name that
 * the earlier steps need.
 */
import type { Locator, Page } from '@playwright/test';
import { expectTop, openMine, shot, topPage } from './mine-support';
import { expect, peersOrigin, test } from './peers';
import { loginToken, seedStorage } from './session';

/** Reads backwards once shown if the override is kept: "方官师老". */
const SPOOF = '\u202E老师官方';
const LONG_NAME = `${SPOOF}特别特别长的昵称一二三四五六七八九十ABCDEFGHIJ`;
/**
 * What the pages have to show: the same name without the control character, which occurs once, so
 * a single replacement is enough.
 */
const SHOWN_NAME = LONG_NAME.replace('\u202E', '');
/**
 * Puts 12 × 4 = 48 combining marks on one letter, which makes a very tall glyph in a line of
 * normal height.
 */
const STACKED_TITLE = `Z${'\u0301\u0302\u0303\u0304'.repeat(12)}组合符号标题`;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * A `DOMRect` is turned into a plain object so that its numbers survive the way out of the
 * browser. They are relative to the viewport, so two boxes compare only if nothing scrolls in
 * between.
 */
const boxOf = (locator: Locator): Promise<Box> => locator.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);

/** The element shows one line cut with an ellipsis, inside `container`. */
async function expectOneClippedLine(name: Locator, container: Locator): Promise<void> {
  // Text wider than its box has a `scrollWidth` above its `clientWidth`; that tells a name really
  // cut from one that just fits.
  const style = await name.evaluate((el) => {
    const s = getComputedStyle(el);
    return { whiteSpace: s.whiteSpace, textOverflow: s.textOverflow, unicodeBidi: s.unicodeBidi, clipped: el.scrollWidth > el.clientWidth, lineHeight: parseFloat(s.lineHeight) || 0, height: el.getBoundingClientRect().height };
  });
  expect(style).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', clipped: true });
  expect(style.unicodeBidi).toMatch(/isolate/);
  const [inner, outer] = [await boxOf(name), await boxOf(container)];
  // Half a pixel of tolerance absorbs fractional layout positions.
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
}

/**
 * The document is never narrower than the viewport, so 375 is also the width these tests count on;
 * a wider value means that something sticks out.
 */
async function noHorizontalOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
}

test('a long name with a right-to-left override stays isolated on one line on the board, the mine header and the profile', async ({ page, request, peers }) => {
  const { token } = await loginToken(request);
  const headers = { Authorization: token };
  expect((await (await request.post(`${peersOrigin}/api/profile/update`, { headers, data: { name: LONG_NAME } })).json()).code).toBe(1);
  expect((await (await request.post(`${peersOrigin}/api/question/add`, { headers, data: { type: '4', title: STACKED_TITLE } })).json()).code).toBe(1);
  // Read again after the update, so the stored user carries the long name and not the one from the
  // login.
  const profile = (await (await request.get(`${peersOrigin}/api/profile`, { headers })).json()).data;
  await seedStorage(page, { is_authorize_privacy: '1', APP_AUTH_TOKEN: token, APP_USER_INFO: JSON.stringify(profile) });

  // The board: the newest question is ours.
  await page.goto('/?tab=3');
  const card = page.locator('.qa-tab-view--active .qa-question-card').first();
  const author = card.locator('.qa-author__name');
  await expect(author).toHaveText(SHOWN_NAME);
  await expectOneClippedLine(author, card);
  // The stacked marks stay inside the title's own box, clear of the action row.
  const title = card.locator('.qa-question-card__title');
  expect(await title.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden');
  // A box does not include glyphs painted outside it, so the position alone proves little; only
  // together with the hidden overflow does it keep the marks off the actions.
  expect((await boxOf(title)).bottom).toBeLessThanOrEqual((await boxOf(card.locator('.qa-question-card__actions'))).top);
  await noHorizontalOverflow(page);
  await shot(page, 'names-board');

  // The mine header: one line, clear of the scan button.
  await openMine(page);
  const who = page.locator('.mine-header__who');
  const name = page.locator('.mine-header__name');
  await expect(name).toHaveText(SHOWN_NAME);
  await expectOneClippedLine(name, who);
  expect((await boxOf(who)).right).toBeLessThanOrEqual((await boxOf(page.getByRole('button', { name: '扫一扫' }))).left);
  await noHorizontalOverflow(page);
  await shot(page, 'names-mine');

  // The profile row: "昵称" on one line, the name cut with an ellipsis.
  await who.click();
  await expectTop(page, '/profile');
  const row = topPage(page).locator('.setting-row').filter({ hasText: '昵称' });
  const label = row.locator('.setting-row__title');
  const labelBox = await boxOf(label);
  // A label broken into two lines would be taller than 30 px.
  expect(labelBox.bottom - labelBox.top).toBeLessThan(30);
  await expectOneClippedLine(row.locator('.setting-row__value'), row);
  await shot(page, 'names-profile');

  // The nickname dialog drops the controls before anything is sent.
  await row.click();
  const field = page.getByLabel('昵称');
  await field.fill(`${SPOOF}名`);
  await expect(field).toHaveValue('老师官方名');
  // The long name was sent to the same path during the set-up; clearing the log leaves only what
  // the dialog sends.
  await peers.clearRequests();
  await page.getByRole('button', { name: '立即修改' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  const sent = (await peers.requests()).filter((r) => r.path === '/api/profile/update').map((r) => r.body);
  expect(sent).toEqual([{ name: '老师官方名' }]);
});
