/*
 * Checks the mine tab and the pages it leads to, for a guest and for a student. The guest tests
 * seed a storage flag in place of a login and look at where a tap ends up, with the origin in the
 * login address. The student test changes the maths course and then meets the materials gate
 * twice, once refused and once let through. Addresses are compared whole, so a missing or
 * different query fails.
 */
import { expect, test } from './peers';
import { expectTop, openMine, shot, topPage } from './mine-support';
import { loginAs, seedStorage } from './session';

test('a guest sees the guest header and every gated entry opens the login page with its origin', async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await openMine(page);
  await expect(page.getByText('点击登录')).toBeVisible();
  await expect(page.getByRole('button', { name: /所学高数课程/ })).toContainText('未设置');
  await shot(page, 'mine-guest');
  // Pairs an entry with the address it must open. A text matches as a substring, as do the
  // patterns here. The last two rows are open to guests, and the maths course leads to the login
  // without an origin.
  const gates: Array<[string | RegExp, string]> = [
    ['点击登录', '/account/login?from=profile'],
    ['我的课程', '/account/login?from=order'],
    ['我的订单', '/account/login?from=order'],
    ['我的答疑', '/account/login?from=order'],
    ['学员资料', '/account/login?from=study_materials'],
    [/所学高数课程/, '/account/login'],
    [/我的收藏/, '/account/login?from=favorite'],
    [/帮助中心/, '/help'],
    [/系统设置/, '/settings'],
  ];
  for (const [entry, location] of gates) {
    // The previous tap left another page on top, so each round starts from a fresh mine page.
    await openMine(page);
    // Some of the texts may occur more than once in the page, and a click on several matches would
    // fail, so the first one is taken.
    await page.getByTestId('mine-page').getByText(entry).first().click();
    await expectTop(page, location);
  }
});

test('a student sees the profile, changes the maths course and passes the materials gate only with TrMat true', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await expect(page.getByText('林小雨')).toBeVisible();
  await expect(page.getByRole('button', { name: /所学高数课程/ })).toContainText('高等数学I');
  await shot(page, 'mine-logged-in');

  await page.getByRole('button', { name: /所学高数课程/ }).click();
  await expect(page.getByText('请选择所学高数类型')).toBeVisible();
  await shot(page, 'mine-math-dialog');
  // The text match is by substring, so a shorter name such as 高等数学I would also fit this entry; the
  // longest name is unambiguous.
  await page.getByText('高等数学III').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByRole('button', { name: /所学高数课程/ })).toContainText('高等数学III');
  const update = (await peers.requests()).find((r) => r.path === '/api/profile/update');
  expect(update?.body).toEqual({ advancedMathType: '3' });

  // Applies to one answer: the first tap is refused, and the second gets the normal answer and
  // opens the materials.
  await peers.override({ method: 'GET', path: '/im/app/login/getTrCfg', body: { code: 200, message: 'success', result: { TrMat: false } } });
  await page.getByText('学员资料').click();
  await expect(page.getByText('暂无权限')).toBeVisible();
  await expectTop(page, '/?tab=4');

  await page.getByText('学员资料').click();
  await expectTop(page, '/study_materials');
  const asks = (await peers.requests()).filter((r) => r.path === '/im/app/login/getTrCfg');
  // Two taps give two requests, so the refusal is not remembered and a right granted later takes
  // effect at the next tap.
  expect(asks).toHaveLength(2);
  for (const ask of asks) {
    // Both requests must carry these headers. Node lists header names in lower case, hence
    // usertoken.
    expect(ask.headers['x-access-token']).toBe('0');
    expect(ask.headers.usertoken).toMatch(/^[A-Za-z0-9+/]{44}$/);
  }
  await expect(topPage(page)).toBeVisible();
});

test('about, company introduction and help centre, with the help centre feedback gate for a guest', async ({ page }) => {
  await seedStorage(page, { is_authorize_privacy: '1' });
  await page.goto('/about');
  const about = topPage(page);
  // The version and the build in brackets may be anything without blanks, so a new release does
  // not break the test.
  await expect(about.getByText(/^Version \S+\(\S+\)$/)).toBeVisible();
  await shot(page, 'about');
  await about.getByText('Lumora介绍').click();
  await expectTop(page, '/introduce');
  await expect(topPage(page).getByText('联系我们')).toBeVisible();
  await shot(page, 'introduce');

  await page.goto('/help');
  await expect(topPage(page).getByText('一、退款板块')).toBeVisible();
  await shot(page, 'help');
  await topPage(page).getByText('意见反馈').click();
  // A guest is sent to the login with the help centre's query kept, where a student would reach
  // the feedback form.
  await expectTop(page, '/account/login?utm_media=help_center');
});
