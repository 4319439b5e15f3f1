/*
 * Checks what a student reads when data cannot be had: a local store that does not parse, a
 * statistics answer that carries an error, and a folder request that dies on the network. Each
 * test arranges its failure before the action that meets it, then asserts the message shown and
 * the absence of what would contradict it.
 */
import { expect, test } from './peers';
import { reviewToast, seedKnowledge } from './knowledge-support';
import { topPage } from './mine-support';
import { loginAs } from './session';
import { watchPageRequests } from './watchPageRequests';

test('an unreadable knowledge store is kept aside and the student is told once', async ({ page }) => {
  const settled = watchPageRequests(page);
  // The JSON breaks off inside the array, so it cannot parse. The same string must turn up
  // unchanged under the unreadable key.
  await seedKnowledge(page, '{"version": 1, "folders": [');
  await page.goto('/ai_question_review/favorites');
  await expect(reviewToast(page)).toHaveText('部分收纳内容无法读取，已为你单独保存');
  await expect(page.getByText('暂无收纳内容', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ai_knowledge_store_unreadable'))).toBe('{"version": 1, "folders": [');
  // The first toast has to be gone before the tab switch, or the last check could not tell a
  // leftover from a repeat.
  await expect(reviewToast(page)).toHaveCount(0);
  await page.getByRole('tab', { name: '英语' }).click();
  await settled();
  await expect(reviewToast(page)).toHaveCount(0);
});

const DISTRIBUTION = '/api/self-study/statistic/statisticOfDateType';

test('a failed distribution shows its text with "重试", and the retry draws the ring', async ({ page, request, peers }) => {
  // HTTP status is 200 and the failure sits in the body's `code`, so the page has to judge by the
  // body. Nothing lifts the override before 重试: the test relies on it answering one request.
  await peers.override({ method: 'GET', path: DISTRIBUTION, status: 200, body: { code: 500, message: '统计服务繁忙', data: null } });
  await loginAs(page, request);
  await page.goto('/study_room/data_center');
  const card = page.getByRole('region', { name: '专注时长分布' });
  await expect(card.getByRole('alert')).toContainText('统计服务繁忙');
  await expect(page.getByTestId('chart-label')).toHaveCount(0);
  await card.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('chart-label')).toHaveText(['数学50分钟', '计算机1分钟', '美术10分钟']);
  await expect(card.getByRole('alert')).toHaveCount(0);
});

test('a materials folder that fails offline reads as a network failure, never "(null)"', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/study_materials');
  await expect(topPage(page).getByText('高等数学', { exact: true })).toBeVisible();
  // Routed after the list is drawn, so the list loads normally and opening the folder is what
  // fails.
  await page.route('**/im/app/login/lstDirContent/V2**', (route) => route.abort('internetdisconnected'));
  await topPage(page).getByText('高等数学', { exact: true }).click();
  await expect(topPage(page).getByText('网络连接失败，请检查网络后重试', { exact: false })).toBeVisible();
  await expect(topPage(page).getByText('(null)', { exact: false })).toHaveCount(0);
});
