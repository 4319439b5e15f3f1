/*
 * Walks the community board, question and answer pages in a browser and compares what they show
 * with the requests logged by the `peers` fixture. Every test first prepares storage as a guest or
 * logs in, and then navigates, since the pages behave differently for the two. Failures come from
 * `peers.override`, which has to be registered before the request it should answer. The request
 * log is read as a snapshot, so tests fetch it again after further actions, usually once a visible
 * change shows that the step is over.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type LoggedRequest } from './peers';
import { pullToRefresh } from './gestures';
import { shot } from './mine-support';
import { loginAs, seedStorage } from './session';

/**
 * Pages beneath or on their way out can still be in the DOM. Leaving those out and taking the last
 * match gives the page the user is looking at.
 */
const topPage = (page: Page) => page.locator('.app-page:not(.app-page--covered):not(.app-page--exiting)').last();

/**
 * Storage or login must be prepared beforehand. Waiting for the heading keeps later clicks from
 * racing the page load.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto('/?tab=3');
  await expect(page.getByRole('heading', { name: '社区' })).toBeVisible();
}

/**
 * The path is relative to the working directory, so the run has to start in the project root.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/assets/icon/${name}`) });

const posted = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.method === 'POST' && r.path === path);

test('a guest browses the categories and meets the login gates', async ({ page, peers }) => {
  // The privacy flag is stored but no login, which makes this visitor a guest.
  await seedStorage(page, { is_authorize_privacy: '1' });
  await openBoard(page);
  for (const title of ['全部问题', '升本政策', '大学语文', '大学英语', '高等数学', '计算机']) await expect(page.getByRole('tab', { name: title })).toBeVisible();
  await expect(page.getByText('二进制数 1011.01')).toBeVisible();

  await page.getByRole('tab', { name: '计算机' }).click();
  // This locator is looked up anew at each use and follows whichever tab is active, so its checks
  // have to come before the next tab is opened.
  const computing = page.locator('.qa-tab-view--active');
  await expect(computing.getByText('VLOOKUP')).toBeVisible();
  // Checked after 'VLOOKUP' is visible; on a list still loading, an absent text would prove
  // nothing.
  await expect(computing.getByText('泰勒公式')).toHaveCount(0);
  await page.getByRole('tab', { name: '大学英语' }).click();
  await expect(page.locator('.qa-tab-view--active').getByText('暂无问题')).toBeVisible();
  // The set drops repeated loads and keeps first-seen order: '' for all questions, '5' for 计算机,
  // '3' for 大学英语. Categories not opened yet must be missing, so a list loads when its tab is
  // opened.
  const lists = (await peers.requests()).filter((r) => r.path === '/api/question/list').map((r) => r.query.type);
  expect([...new Set(lists)]).toEqual(['', '5', '3']);

  // A thumbnail opens full screen; a tap closes it again.
  await page.getByRole('tab', { name: '高等数学' }).click();
  // Without `exact`, the name would also match labels that merely contain it, such as 查看图片10.
  await page.locator('.qa-tab-view--active').getByRole('button', { name: '查看图片1', exact: true }).first().click();
  const preview = page.getByTestId('image-preview');
  await expect(preview.locator('img')).toHaveAttribute('src', /\/static\/qa_graph\.svg$/);
  await preview.click();
  await expect(preview).toHaveCount(0);

  await page.getByRole('tab', { name: '全部问题' }).click();
  await page.locator('.qa-tab-view--active').getByText('二进制数 1011.01').click();
  // The two gates differ in their query: opening a question gives `from=question`, the ask button
  // gives `utm_media=community_page`.
  await expect(topPage(page)).toHaveAttribute('data-location', '/account/login?from=question');
  await page.goBack();
  await expect(page.getByRole('heading', { name: '社区' })).toBeVisible();
  await page.getByRole('button', { name: '我要提问' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/account/login?utm_media=community_page');
  // Nothing that needs a login was sent.
  expect((await peers.requests()).filter((r) => r.path !== '/api/question/list' && r.path.startsWith('/api/question'))).toEqual([]);
});

test('a guest opening a question by link is sent to login before anything loads', async ({ page, peers }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/question/detail?questionId=q1001');
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/account\/login/);
  // Read after the login page is on top, so the gate has already acted. Unlike the board test,
  // this one does not exempt the question list either.
  const sent = (await peers.requests()).filter((r) => r.path.startsWith('/api/question/') || r.path.startsWith('/api/answer/'));
  expect(sent).toEqual([]);
});

test('a student reads answers, likes one, asks with two pictures and answers it', async ({ page, peers, request }) => {
  await loginAs(page, request);
  await openBoard(page);

  // Detail with the teacher's and students' answers, and a like.
  await page.getByText('二元函数可微').click();
  await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
  await expect(page.getByText('评论 2')).toBeVisible();
  await expect(page.getByTestId('answer-a2005').getByText('陈同学')).toBeVisible();
  const teacher = page.getByTestId('answer-a2004');
  await expect(teacher.getByText('王老师')).toBeVisible();
  // The count has to be 8 before the tap, so that 9 afterwards shows the tap's effect and not a
  // late load.
  await expect(teacher.getByTestId('answer-like')).toHaveText('8');
  await teacher.getByTestId('answer-like').click();
  await expect(teacher.getByTestId('answer-like')).toHaveText('9');
  await expect(teacher.locator('img[src$="icon_like.png"]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // Asking: category and text are checked, then two pictures go up before the post.
  await page.getByRole('button', { name: '我要提问' }).click();
  await expect(page.getByRole('heading', { name: '我要提问' })).toBeVisible();
  // Published with category and text both untouched; the category message is the one expected.
  await page.getByRole('button', { name: '发布问题' }).click();
  await expect(page.getByText('请选择一个问题分类')).toBeVisible();
  await page.getByRole('radio', { name: '高等数学' }).click();
  // The two leading spaces are deliberate: the posted title is compared with this same string, so
  // trimming it would fail the test.
  const text = '  洛必达法则什么时候不能用？';
  await page.getByPlaceholder('请输入你的问题内容').fill(text);
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([picture('icon_like.png'), picture('icon_share.png')]);
  await expect(page.locator('.image-pick-grid__thumb')).toHaveCount(2);
  await page.getByRole('button', { name: '发布问题' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '社区' })).toBeVisible();

  let requests = await peers.requests();
  const uploads = posted(requests, '/api/upload/image');
  expect(uploads).toHaveLength(2);
  // The picked file was icon_like.png, yet the upload carries a single part called `file` with the
  // name upload.png.
  expect((uploads[0].body as { files: Array<{ name: string; filename: string }> }).files).toEqual([expect.objectContaining({ name: 'file', filename: 'upload.png' })]);
  const asked = posted(requests, '/api/question/add');
  expect(asked).toHaveLength(1);
  const body = asked[0].body as { type: string; title: string; imageUrlList: string[] };
  // Compares the keys as an ordered list, so an extra field or a changed order fails too, which
  // `toMatchObject` below would let through.
  expect(Object.keys(body)).toEqual(['type', 'title', 'imageUrlList']);
  expect(body).toMatchObject({ type: '4', title: text });
  expect(body.imageUrlList).toHaveLength(2);

  // Back on the board the list has reloaded: the new question shows with both pictures.
  const mine = page.locator('.qa-tab-view--active').getByRole('button', { name: /洛必达法则什么时候不能用/ });
  await expect(mine).toBeVisible();
  await expect(mine.locator('.qa-image-grid__item')).toHaveCount(2);

  // Answering it from the detail page.
  await mine.getByText('洛必达法则什么时候不能用').click();
  // The new question starts without answers; this 0 is the base for the 1 expected after posting.
  await expect(page.getByText('评论 0')).toBeVisible();
  await page.getByRole('button', { name: /写评论/ }).click();
  await expect(page.getByRole('heading', { name: '发布评论' })).toBeVisible();
  await page.getByPlaceholder('请输入你的回复').fill('先看是不是 0/0 或 ∞/∞ 型。');
  await page.getByRole('button', { name: '发布评论' }).click();
  await expect(page.getByText('发布评论成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '问题详情' })).toBeVisible();
  // The answers reload on return; a pull to refresh keeps them.
  const newAnswer = page.locator('.qa-answer__content', { hasText: '先看是不是 0/0 或 ∞/∞ 型。' });
  await expect(newAnswer).toBeVisible();
  await expect(page.getByText('评论 1')).toBeVisible();
  // The answer is checked again after the refresh, which shows that it comes back with reloaded
  // data.
  await pullToRefresh(page, page.locator('.qa-detail-list .app-refresh'));
  await expect(newAnswer).toBeVisible();

  requests = await peers.requests();
  const answered = posted(requests, '/api/answer/add');
  // The new question's id is not known in advance, so it is taken from the last detail request:
  // /api/question/q1003 would give q1003. The last one matters because another question was opened
  // earlier in this test.
  const newId = requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/question/') && r.path !== '/api/question/list').at(-1)!.path.split('/').pop();
  // Guards the step above: an id beginning with q10, like q1001 or q1003, would mean an existing
  // question was picked up.
  expect(newId).not.toMatch(/^q10/);
  expect(answered.map((r) => r.body)).toEqual([{ questionId: newId, content: '先看是不是 0/0 或 ∞/∞ 型。' }]);
});

test('a failed picture upload stops the post and says which picture failed', async ({ page, peers, request }) => {
  await loginAs(page, request);
  await page.goto('/question/add');
  await expect(page.getByRole('heading', { name: '我要提问' })).toBeVisible();
  await page.getByRole('radio', { name: '计算机' }).click();
  await page.getByPlaceholder('请输入你的问题内容').fill('二进制小数怎么转？');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([picture('icon_like.png'), picture('icon_share.png')]);
  // Registered for one upload, after the pictures are chosen and before publishing, so the first
  // upload fails and the second try gets normal replies.
  await peers.override({ method: 'POST', path: '/api/upload/image', body: { code: -1, message: '图片太大', data: null }, times: 1 });
  await page.getByRole('button', { name: '发布问题' }).click();
  // Pictures are counted from 1 in the message, and the reply's code stands in brackets behind its
  // text.
  await expect(page.getByText('第1张图片上传失败：图片太大 (-1)')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我要提问' })).toBeVisible();
  expect(posted(await peers.requests(), '/api/question/add')).toEqual([]);
  // A second try uploads both and posts.
  await page.getByRole('button', { name: '发布问题' }).click();
  // The post follows two uploads after the click, so the log is polled, not read once.
  await expect.poll(async () => posted(await peers.requests(), '/api/question/add').length).toBe(1);
  // One failed upload plus two from the second try. Had the first try gone on to its second
  // picture after the failure, there would be four.
  expect(posted(await peers.requests(), '/api/upload/image')).toHaveLength(3);
});

test('an answer page opened by link loads its question, or says it does not exist', async ({ page, peers, request }) => {
  await loginAs(page, request);
  await page.goto('/answer/add?questionId=q1003');
  await expect(page.getByText('二元函数可微和偏导数存在')).toBeVisible();
  // Opened by link, the page has no question handed over from another page, so it must fetch it by
  // the id in the query.
  expect((await peers.requests()).some((r) => r.method === 'GET' && r.path === '/api/question/q1003')).toBe(true);
  await expect(page.getByRole('button', { name: '发布评论' })).toBeVisible();
  await page.goto('/answer/add?questionId=nope');
  await expect(page.getByText('问题不存在')).toBeVisible();
});

test('an answer page whose question fails to load says why and loads it on "重试"', async ({ page, peers, request }) => {
  await loginAs(page, request);
  // In place before navigation so that it hits the first load. The test counts on it not reaching
  // the retry, which has to succeed.
  await peers.override({ method: 'GET', path: '/api/question/q1003', status: 500, body: { message: 'boom' } });
  await page.goto('/answer/add?questionId=q1003');
  await expect(page.getByRole('alert')).toContainText('Internal Server Error (500)');
  // A failed load must not be mistaken for a question that does not exist.
  await expect(page.getByText('问题不存在')).toHaveCount(0);
  await shot(page, 'answer-load-failed');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('二元函数可微和偏导数存在')).toBeVisible();

  // The counter counts what the student sees: 150 emoji are 150 characters.
  const field = page.getByPlaceholder('请输入你的回复');
  // Each of these emoji is two UTF-16 units, so `length` would be 300 and already over the limit
  // of 200.
  await field.fill('😀'.repeat(150));
  await expect(page.getByText('150/200')).toBeVisible();
  // A thumb with a skin tone is two code points and four UTF-16 units but counts once. Of 230 the
  // field keeps 200 whole ones; cutting at 200 code points would leave 100.
  await field.fill('👍🏽'.repeat(230));
  await expect(page.getByText('200/200')).toBeVisible();
  // Looks at the field itself, because the counter could show 200 while the text stayed longer.
  expect(await field.inputValue()).toBe('👍🏽'.repeat(200));
  await page.getByRole('button', { name: '发布评论' }).click();
  await expect(page.getByText('发布评论成功')).toBeVisible();
  expect(posted(await peers.requests(), '/api/answer/add').map((r) => (r.body as { content: string }).content)).toEqual(['👍🏽'.repeat(200)]);
});

test('a like after the stored login is gone opens the login page and sends nothing', async ({ page, peers, request }) => {
  await loginAs(page, request);
  await page.goto('/question/detail?questionId=q1003');
  const like = page.getByTestId('answer-a2004').getByTestId('answer-like');
  // Waits until the answers are loaded with the login still present; what follows then tests the
  // tap and not the page load.
  await expect(like).toHaveText('8');
  // Removes the token behind the open page's back, without a reload, so the like has to notice the
  // missing login at the moment of the tap.
  await page.evaluate(() => (window as unknown as { __lumoraTest: { Prefs: { remove(key: string): Promise<unknown> } } }).__lumoraTest.Prefs.remove('APP_AUTH_TOKEN'));
  await like.click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/account\/login/);
  expect(posted(await peers.requests(), '/api/answer/vote')).toEqual([]);
});
