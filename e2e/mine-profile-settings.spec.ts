/*
 * Covers the profile page, the theme switch, account deletion and logout. Profile edits are judged
 * by the request bodies that updates collects in sending order, compared in one go after the last
 * dialog, so a stray request from a refused or cancelled edit shows up there. The avatar is judged
 * by downloading the stored picture. The end of a session is judged by the rows that disappear,
 * the token missing from local storage or the guest header.
 */
import { expect, test, type LoggedRequest } from './peers';
import { expectTop, jpegWithLocation, openMine, pngSignature, shot, topPage, uploadedBytes } from './mine-support';
import { loginAs } from './session';

/**
 * Returns whole bodies, so a field sent without need fails the comparison. Avatar uploads use
 * another path and do not appear in this list.
 */
const updates = (requests: LoggedRequest[]) => requests.filter((r) => r.path === '/api/profile/update').map((r) => r.body);

test('profile edits send only what changed and the avatar goes up as a clean PNG', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await page.getByText('林小雨').click();
  await expectTop(page, '/profile');
  const profile = topPage(page);
  await shot(page, 'profile');

  // A blank nickname is refused; a real one is sent as typed.
  await profile.getByRole('button', { name: /昵称/ }).click();
  // Two blanks count as empty. The refusal must also send nothing, which the comparison of all
  // update bodies below confirms.
  await page.getByLabel('昵称').fill('  ');
  await page.getByText('立即修改').click();
  await expect(page.getByText('昵称不能为空')).toBeVisible();
  await profile.getByRole('button', { name: /昵称/ }).click();
  await page.getByLabel('昵称').fill('小雨同学');
  await page.getByText('立即修改').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(profile.getByRole('button', { name: /昵称/ })).toContainText('小雨同学');

  await profile.getByRole('button', { name: /性别/ }).click();
  // The gender has no confirming step: the tap on the choice saves it, unlike the nickname and the
  // grade.
  await page.getByText('我是男生').click();
  await expect(profile.getByRole('button', { name: /性别/ })).toContainText('男生');

  // A pick in a cancelled dialog does not leak into the next one.
  await profile.getByRole('button', { name: /年级\/专业/ }).click();
  await page.getByRole('button', { name: '大学三年级', exact: true }).click();
  await shot(page, 'profile-grade-dialog');
  await page.getByText('取消').click();
  await profile.getByRole('button', { name: /年级\/专业/ }).click();
  // The dialog was closed with 大学三年级 picked, yet it reopens with the saved 大学二年级 pressed, so its
  // choice starts from the profile each time.
  await expect(page.getByRole('button', { name: '大学二年级', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '医学类', exact: true }).click();
  await page.getByText('立即修改').click();
  await expect(profile.getByRole('button', { name: /年级\/专业/ })).toContainText('大学二年级-医学类');
  // Exactly three requests for five openings of a dialog: the blank nickname and the cancelled
  // grade left none. The last body holds the major alone, because the grade kept its saved value.
  expect(updates(await peers.requests())).toEqual([{ name: '小雨同学' }, { gender: '1' }, { major: '5' }]);

  // The marker text sits in a metadata segment of the JPEG, not in its pixels, so it can be
  // searched for in the stored bytes later.
  const photo = await jpegWithLocation(page, 'LOCATION-SECRET');
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: /头像/ }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  // No success message is awaited for the avatar, so the log itself is polled until the upload
  // arrives.
  await expect.poll(async () => (await peers.requests()).some((r) => r.path === '/api/profile/updateAvatar')).toBe(true);
  const upload = (await peers.requests()).find((r) => r.path === '/api/profile/updateAvatar')!;
  expect((upload.body as { files: Array<{ filename: string }> }).files[0].filename).toBe('upload.png');
  const avatar = profile.getByRole('img', { name: '头像' });
  // Waits for the new address; reading src too early could fetch the previous avatar.
  await expect(avatar).toHaveAttribute('src', /\/static\/uploads\//);
  const bytes = await uploadedBytes(request, (await avatar.getAttribute('src'))!);
  // The signature shows that the JPEG was stored as a PNG, and the byte search shows that the
  // location text did not travel along.
  expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
  expect(bytes.includes(Buffer.from('LOCATION-SECRET'))).toBe(false);
});

test('settings switch the theme, and logout and the deletion flow both end logged out', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await page.getByText('系统设置').click();
  await expectTop(page, '/settings');
  const settings = topPage(page);
  await expect(settings.getByText('撤回同意隐私协议')).toBeVisible();
  await expect(settings.getByText('注销账号')).toBeVisible();
  await shot(page, 'settings');

  const html = page.locator('html');
  // Two taps take the theme to dark and back to light, so the rest of the test runs in the light
  // theme.
  await settings.getByTestId('theme-toggle').click();
  await expect(html).toHaveAttribute('data-prefers-color-scheme', 'dark');
  await shot(page, 'settings-dark');
  await settings.getByTestId('theme-toggle').click();
  await expect(html).toHaveAttribute('data-prefers-color-scheme', 'light');

  // Deletion: every confirmation, then the same logout; no request reaches the main server.
  await peers.clearRequests();
  await settings.getByText('注销账号').click();
  // This step is found by its text, whereas the later one with the same wording is found as a
  // button in the second dialog.
  await page.getByText('继续注销').click();
  await expect(page.getByText('重要信息，请注意')).toBeVisible();
  await shot(page, 'deletion-dialog');
  // The agreement opens in the web view, loaded from the static host; the dialog waits underneath.
  await page.getByText('《Lumora在线账号注销协议》').click();
  // The agreement is in an iframe, which locators on the page do not look into, hence
  // frameLocator.
  await expect(page.frameLocator('.webview-page__frame').getByRole('heading', { name: 'Lumora在线账号注销协议' })).toBeVisible();
  await expect(page.getByText('无法打开该页面')).toHaveCount(0);
  // Going back has to close the web view alone. If it closed the dialog too, the deletion could
  // not be continued from here.
  await page.goBack();
  await expect(page.getByText('重要信息，请注意')).toBeVisible();
  await page.getByRole('button', { name: '继续注销' }).click();
  await page.getByText('我知道了').click();
  await expect(settings.getByText('注销账号')).toHaveCount(0);
  await expect(settings.getByText('退出登录')).toHaveCount(0);
  // On the web, Capacitor keeps preferences in local storage under this prefix. Null means that
  // the key is gone, not just emptied.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.APP_AUTH_TOKEN'))).toBeNull();
  // The log was cleared before the first step, so this covers the whole flow, including the logout
  // at its end.
  expect((await peers.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
});

test('logout asks first, then closes the settings onto a guest mine page', async ({ page, request }) => {
  await loginAs(page, request);
  await openMine(page);
  await page.getByText('系统设置').click();
  await topPage(page).getByText('退出登录').click();
  await expect(page.getByText('确认要退出当前登录账号吗?')).toBeVisible();
  await page.getByText('立即退出').click();
  await expect(page.getByText('退出登录成功')).toBeVisible();
  // The settings page has closed by itself and the mine tab is on top again, without a tap on
  // back.
  await expectTop(page, '/?tab=4');
  await expect(page.getByText('点击登录')).toBeVisible();
});
