import { quietHomePopup } from './home-support';
import { expect, test } from './peers';
import { loginAs, startPastSplash } from './session';

test.beforeEach(async ({ peers }) => quietHomePopup(peers));

// A tab fetches the code of the pages one tap away once it has settled, so a quick tap finds its page ready.
for (const where of [
  { tab: 'home_tab_item_0', name: 'the home tab', page: /\/assets\/CourseDetailPage-[\w-]+\.js$/ },
  { tab: 'home_tab_item_3', name: 'the community tab', page: /\/assets\/QuestionDetailPage-[\w-]+\.js$/ },
]) {
  test(`${where.name} fetches the code of a page one tap away before any tap`, async ({ page, request }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (where.page.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    await loginAs(page, request);
    await startPastSplash(page);
    await page.getByTestId(where.tab).click();
    await expect(page.getByTestId(where.tab)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => fetched.length, { timeout: 10_000 }).toBeGreaterThan(0);
  });
}
