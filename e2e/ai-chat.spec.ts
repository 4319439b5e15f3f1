import type { APIRequestContext, Page } from '@playwright/test';
import { expect, peersOrigin, test, type LoggedRequest } from './peers';
import { pngBytes } from './pngBytes';
import { loginAs } from './session';

const NEWTON = '7410000000000000001';
const CLAUSES = '7410000000000000003';

/** Scripts the stand-in's next reply streams. */
async function scriptStream(request: APIRequestContext, script: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${peersOrigin}/__peers/coze/stream`, { data: script })).ok()).toBeTruthy();
}

const chatPage = (page: Page) => page.getByTestId('ai-chat-page');
const byPath = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === path);

test('a new chat starts from the welcome view and streams an answer with its thinking text', async ({ page, request, peers }) => {
  await loginAs(page, request);
  // The stream waits after its thinking text (the chat's start and two thinking deltas) until the test has looked.
  await scriptStream(request, { transcript: 'thinking', eventDelayMs: 400, holdAfterEvents: 3 });
  await page.goto('/ai_chat?conversationId=new&isNew=true');
  await expect(chatPage(page).getByText('从一个问题开始学习')).toBeVisible();
  // A new conversation has no history, so the page must not ask for one.
  expect(byPath(await peers.requests(), '/v1/conversation/message/list')).toEqual([]);

  await chatPage(page).getByText('帮我解释一下这道题').click();
  const answer = chatPage(page).getByTestId('answer-bubble');
  // Only thinking text so far: the block is open and follows it.
  await expect(answer.getByText('收起思考过程')).toBeVisible();
  await expect(answer.getByText('先回顾牛顿第二定律，再把质量和加速度代入公式。')).toBeVisible();
  await expect(answer.getByTestId('streaming-cursor')).toBeVisible();
  // Released once the stream waits at its hold (it may still be in the pause before it).
  await expect.poll(async () => ((await (await request.post(`${peersOrigin}/__peers/coze/release`)).json()) as { released: number }).released).toBe(1);
  // The answer begins: the block closes.
  await expect(answer.getByText('已深度思考')).toBeVisible();
  await expect(answer.locator('.katex').first()).toBeVisible();
  await expect(answer).toHaveAttribute('data-status', 'completed');
  await expect(answer.getByTestId('streaming-cursor')).toHaveCount(0);
  // Counted after completion, since formulas keep being added while the answer streams.
  await expect(answer.locator('.katex')).toHaveCount(4);
  await expect(chatPage(page).locator('.ai-chat__title')).toHaveText('帮我解释一下这道题');

  const requests = await peers.requests();
  const created = byPath(requests, '/v1/conversation/create');
  // The conversation is created when the first question is sent, and takes that question as its
  // name.
  expect(created.map((r) => r.body)).toEqual([{ bot_id: '7400000000000000000', name: '帮我解释一下这道题' }]);
  const chat = byPath(requests, '/v3/chat')[0];
  // Comparing the key list as an array checks the order of the fields too, and fails if one is
  // added.
  expect(Object.keys(chat.body as object)).toEqual(['stream', 'additional_messages', 'user_id', 'bot_id']);
  expect(chat.headers.accept).toBe('text/event-stream');
  expect((chat.body as { user_id: string }).user_id).toBe('10001');
});

test('a stored conversation shows its history, the stored thinking text collapsed, and no follow-up or verbose messages', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto(`/ai_chat?conversationId=${NEWTON}&name=${encodeURIComponent('牛顿第二定律')}`);
  const chat = chatPage(page);
  await expect(chat.locator('.ai-chat__title')).toHaveText('牛顿第二定律');
  // Two questions and two answers are what remains of the stored messages once the kinds that are
  // not shown have been left out.
  await expect(chat.getByTestId('question-bubble')).toHaveCount(2);
  await expect(chat.getByTestId('answer-bubble')).toHaveCount(2);
  const first = chat.getByTestId('answer-bubble').first();
  await expect(first.getByText('已深度思考')).toBeVisible();
  // Collapsed thinking text is absent from the page, not merely hidden, so a count of zero is the
  // right check.
  await expect(first.getByText('先回忆力、质量与加速度三者的关系')).toHaveCount(0);
  await first.getByText('已深度思考').click();
  await expect(first.getByText('先回忆力、质量与加速度三者的关系，再用一句话和一个公式说清楚。')).toBeVisible();
  await expect(chat.getByText('加速度的单位是什么？')).toHaveCount(0);
  await expect(chat.getByText('今天 09:12')).toBeVisible();
  await expect(chat.getByTestId('message-list').locator('.katex-display')).toHaveCount(1);
});

test('scrolling to the top loads older messages before the oldest one and keeps the reader in place', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await page.goto(`/ai_chat?conversationId=${CLAUSES}`);
  const list = chatPage(page).getByTestId('message-list');
  await expect(list.getByText('第 23 问：表语从句怎么用？')).toBeVisible();
  const rows = list.locator('[data-message-id]');
  await expect(rows).toHaveCount(20);
  // The id and text of the top message are noted before loading: the id must become the paging
  // cursor, and the text finds the same message again afterwards.
  const oldestId = await rows.first().getAttribute('data-message-id');
  const oldestText = (await rows.first().innerText()).trim();
  // Drops the request of the first page, so that the log holds just what the scroll causes.
  await peers.clearRequests();

  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(rows).toHaveCount(40);
  const lists = byPath(await peers.requests(), '/v1/conversation/message/list');
  // One request, asking for 20 messages before the oldest one shown; together with the first 20
  // that gives the 40 rows.
  expect(lists.map((r) => r.body)).toEqual([{ before_id: oldestId, limit: 20 }]);
  // The message that was at the top is still where the reader left it, not pushed down by the 20 above it.
  const stayed = list.getByText(oldestText, { exact: true });
  const box = await stayed.boundingBox();
  const listBox = await list.boundingBox();
  // The message's distance from the top of the list must lie between -10 and 120 pixels. Twenty
  // rows inserted above without a scroll correction would push it much further down.
  expect(box!.y - listBox!.y).toBeGreaterThan(-10);
  expect(box!.y - listBox!.y).toBeLessThan(120);
});

test('a picture and a PDF are uploaded and sent, the PDF as a file', async ({ page, request, peers }) => {
  await loginAs(page, request);
  // Two replies are scripted at once, one for the picture and one for the PDF.
  await scriptStream(request, { transcript: 'plain', eventDelayMs: 10, times: 2 });
  await page.goto('/ai_chat?conversationId=new&isNew=true');
  const chat = chatPage(page);

  await chat.getByRole('button', { name: '添加附件' }).click();
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  let chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: '受力图.png', mimeType: 'image/png', buffer: await pngBytes(page) });
  const pending = chat.getByTestId('pending-attachment');
  await expect(pending.locator('img')).toBeVisible();
  // The question is sent once the upload mark is gone, so the message can carry the uploaded file.
  await expect(pending.getByRole('status', { name: '上传中' })).toHaveCount(0);
  await chat.getByLabel('输入问题').fill('这张图怎么分析？');
  await chat.getByLabel('输入问题').press('Enter');
  await expect(chat.getByTestId('answer-bubble')).toHaveAttribute('data-status', 'completed');
  await expect(chat.getByTestId('question-bubble').locator('img')).toBeVisible();
  await expect(pending).toHaveCount(0);

  await chat.getByRole('button', { name: '添加附件' }).click();
  chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '文件' }).click();
  // The extension is in capitals, so recognising the PDF must not depend on lower case.
  await (await chooser).setFiles({ name: '讲义.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(pending.getByText('讲义.PDF')).toBeVisible();
  // With an empty field there is no send button, even with a file picked.
  await expect(chat.getByRole('button', { name: '发送' })).toHaveCount(0);
  await expect(pending.getByRole('status', { name: '上传中' })).toHaveCount(0);
  // A picked file with an empty field: the keyboard's send action sends it alone.
  await chat.getByLabel('输入问题').press('Enter');
  await expect(chat.getByTestId('answer-bubble')).toHaveCount(2);
  await expect(chat.getByTestId('question-file').getByText('讲义.PDF')).toBeVisible();

  const requests = await peers.requests();
  const uploads = byPath(requests, '/v1/files/upload').map((r) => (r.body as { files: Array<{ filename: string; contentType: string }> }).files[0]);
  expect(uploads.map((f) => f.filename)).toEqual(['受力图.png', '讲义.PDF']);
  const sent = byPath(requests, '/v3/chat').map((r) => (r.body as { additional_messages: Array<{ content: string; content_type: string }> }).additional_messages[0]);
  expect(sent.map((m) => m.content_type)).toEqual(['object_string', 'object_string']);
  // The content is itself a JSON list of parts: the picture with its question gives image then
  // text, the PDF sent alone gives a single file part.
  expect(sent.map((m) => (JSON.parse(m.content) as Array<{ type: string }>).map((p) => p.type))).toEqual([['image', 'text'], ['file']]);
});

test('the history shows the authorisation hint for 401 twice and for 403', async ({ page, request, peers }) => {
  await loginAs(page, request);
  // Two refusals cover the first request and its repeat; with one, the repeat would succeed and no
  // hint would show.
  await peers.override({ method: 'POST', path: '/v1/conversation/message/list', status: 401, body: { code: 4100, msg: 'expired' }, times: 2 });
  await page.goto(`/ai_chat?conversationId=${NEWTON}`);
  const chat = chatPage(page);
  await expect(chat.locator('.ai-chat__failure-text')).toHaveText('AI 服务授权已失效，请重新进入后重试');
  await expect(page.locator('.ai-snack-bar')).toHaveText('AI 服务授权已失效，请重新进入后重试');
  let requests = await peers.requests();
  // The 401 is repeated once with a fresh token.
  expect(byPath(requests, '/v1/conversation/message/list')).toHaveLength(2);
  // Two token requests match the two history requests: one for the first attempt, one for the
  // fresh token.
  expect(byPath(requests, '/im/app/login/getCozeAcessToken')).toHaveLength(2);

  await peers.clearRequests();
  await peers.override({ method: 'POST', path: '/v1/conversation/message/list', status: 403, body: { code: 4101, msg: 'forbidden' } });
  await chat.getByRole('button', { name: '重试' }).click();
  await expect(chat.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(chat.locator('.ai-chat__failure-text')).toHaveText('AI 服务授权已失效，请重新进入后重试');
  requests = await peers.requests();
  // A 403 is not repeated: one request, then the hint.
  expect(byPath(requests, '/v1/conversation/message/list')).toHaveLength(1);

  // No override is left at this point, so this retry reaches the normal history and the two
  // answers appear.
  await chat.getByRole('button', { name: '重试' }).click();
  await expect(chat.getByTestId('answer-bubble')).toHaveCount(2);
});

test('an interrupted reply is marked and shown light red, and the next question can be sent', async ({ page, request }) => {
  await loginAs(page, request);
  // The drop comes a pause after the last event: a broken body discards what the page has not read yet.
  await scriptStream(request, { transcript: 'thinking', eventDelayMs: 250, dropAfterEvents: 4 });
  await page.goto(`/ai_chat?conversationId=${NEWTON}`);
  const chat = chatPage(page);
  // Waits for the history's two answers, so that the last bubble looked up below is the new reply
  // and not a stored one.
  await expect(chat.getByTestId('answer-bubble')).toHaveCount(2);
  await chat.getByLabel('输入问题').fill('再举一个例子');
  await chat.getByRole('button', { name: '发送' }).click();
  const interrupted = chat.getByTestId('answer-bubble').last();
  await expect(interrupted).toHaveAttribute('data-status', 'aiFailed');
  await expect(interrupted).toContainText('（回复中断）');
  await expect(interrupted).toHaveCSS('background-color', 'rgba(255, 77, 79, 0.08)');
  await scriptStream(request, { transcript: 'plain', eventDelayMs: 10 });
  await chat.getByRole('button', { name: '简短回答' }).click();
  // The interrupted bubble is marked as failed, so this can pass only once a newer answer has
  // completed.
  await expect(chat.getByTestId('answer-bubble').last()).toHaveAttribute('data-status', 'completed');
});

test('a long answer keeps the list at its end while it streams', async ({ page, request }) => {
  await loginAs(page, request);
  // The chat's start and 300 of the long answer's deltas, then the stream waits: the answer is still streaming when checked.
  await scriptStream(request, { transcript: 'bench', eventDelayMs: 5, stallAfterEvents: 301 });
  await page.goto('/ai_chat?conversationId=new&isNew=true');
  const chat = chatPage(page);
  await chat.getByLabel('输入问题').fill('请讲一下这类动力学问题的解法');
  await chat.getByLabel('输入问题').press('Enter');
  const answer = chat.getByTestId('answer-bubble');
  // Attached rather than visible, since the list follows the end of the answer and this step may
  // have scrolled out of view.
  await expect(answer.getByText('第 5 步：分析受力与运动')).toBeAttached();
  await expect(answer.getByTestId('streaming-cursor')).toBeVisible();
  const list = chat.getByTestId('message-list');
  // The distance left to the end of the list: a scroll height of 3000, scrolled to 2400 with 600
  // visible, gives 0.
  const gapBelow = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  // Makes sure the answer is more than twice as tall as the list; content that fits would have no
  // gap even if the list did not follow.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight * 2)).toBe(true);
  await expect.poll(gapBelow).toBeLessThan(4);
  await expect(answer.getByTestId('streaming-cursor')).toBeInViewport();
});
