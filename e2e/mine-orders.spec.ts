/*
 * Checks the order pages against eight orders with fixed ids: the label and buttons of each state,
 * the moment at which requests leave, and the effect of cancelling and confirming. The two tables
 * share their ids and are read together in one loop. The first two tests separate the loading of
 * page code from the loading of data, which is why they install their route or listener before the
 * mine page opens. The state test changes orders as it goes, so its steps depend on their
 * sequence.
 */
import { expect, test } from './peers';
import { expectTop, openMine, shot, topPage } from './mine-support';
import { loginAs } from './session';

/**
 * The arrays give the buttons in display order. toHaveText with an array also compares the number
 * of elements, so a surplus button fails the check.
 */
const buttons: Record<string, string[]> = {
  ord_1001: ['查看详情', '取消订单', '去支付'],
  ord_1002: ['查看详情'],
  ord_1003: ['查看详情', '查看物流', '确认收货'],
  ord_1004: ['查看详情'],
  ord_1005: ['查看详情'],
  ord_1006: ['查看详情'],
  ord_1007: ['查看详情'],
  ord_1008: ['查看详情'],
};
/**
 * Needs an entry for each id in the buttons table, since the loop looks the label up by that id.
 */
const labels: Record<string, string> = {
  ord_1001: '待支付',
  ord_1002: '待发货',
  ord_1003: '待收货',
  ord_1004: '待评价',
  ord_1005: '已评价',
  ord_1006: '已退款',
  ord_1007: '已取消',
  ord_1008: '超时取消',
};

// Holds back the script of the order page and shows that the list request leaves anyway, then lets
// the script through and shows that the page does not ask again.
test('the tap on "我的订单" asks for the first page while the page code is still on its way, and only once', async ({ page, request, peers }) => {
  await loginAs(page, request);
  // The executor of a Promise runs at once, so release is already the real resolver when the next
  // line starts. The empty function just gives the variable a value of the right type until then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Registered before the mine page opens, because that page already fetches this script ahead of
  // a tap. The middle of the pattern accepts whatever the build puts between the name and ".js".
  await page.route(/\/assets\/OrderListPage-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openMine(page);
  await peers.clearRequests();
  await page.getByText('我的订单').click();
  const orderLists = async () => (await peers.requests()).filter((r) => r.path === '/api/order/list');
  // This passes while the script is still held, so the request cannot come from the order page's
  // own code. The empty status belongs to the list of all orders.
  await expect.poll(async () => (await orderLists()).map((r) => r.query.status)).toEqual(['']);
  release();
  await expectTop(page, '/order/list');
  await expect(topPage(page).locator('[role="tabpanel"]:not([hidden]) [data-testid="order-card"]')).toHaveCount(8);
  // Checked again after eight cards are drawn: still one request, for page 1, so the page used the
  // answer already asked for.
  expect((await orderLists()).map((r) => [r.query.status, r.query.page])).toEqual([['', '1']]);
});

test('"我的" fetches the code of the pages its rows open, and sends none of their requests before a tap', async ({ page, request, peers }) => {
  await loginAs(page, request);
  const fetched = new Set<string>();
  // The listener has to be in place before openMine, or early script requests would go unnoticed.
  // The set ignores repeats, and sorting makes the comparison independent of arrival order.
  page.on('request', (r) => {
    const name = /\/assets\/(OrderListPage|FavoriteListPage|SettingsPage)-[^/]*\.js$/.exec(r.url())?.[1];
    if (name) fetched.add(name);
  });
  await openMine(page);
  await expect.poll(() => [...fetched].sort()).toEqual(['FavoriteListPage', 'OrderListPage', 'SettingsPage']);
  // An absence can be judged only once the traffic has died down; a late data request would
  // otherwise slip past the check below.
  await page.waitForLoadState('networkidle');
  const early = (await peers.requests()).filter((r) => r.path === '/api/order/list' || r.path.startsWith('/im/app/fav/'));
  expect(early.map((r) => r.path)).toEqual([]);
});

test('orders list every state with its buttons; cancel and receipt refresh the tabs, failures say why', async ({ page, request, peers }) => {
  await loginAs(page, request);
  await openMine(page);
  await page.getByText('我的订单').click();
  await expectTop(page, '/order/list');
  const orders = topPage(page);
  // Locators are evaluated anew on each use, so card and visibleCards stay valid across tab
  // changes and refreshes. Hidden tab panels remain in the DOM, hence the filter on them.
  const card = (id: string) => orders.locator(`[data-order-id="${id}"]`);
  const visibleCards = orders.locator('[role="tabpanel"]:not([hidden]) [data-testid="order-card"]');

  await expect(visibleCards).toHaveCount(8);
  for (const [id, expected] of Object.entries(buttons)) {
    await expect(card(id).locator('.order-card__status')).toHaveText(labels[id]);
    await expect(card(id).locator('.order-action')).toHaveText(expected);
  }
  await expect(card('ord_1001')).toContainText('开课时间：01.05 14:05-04.30 21:30');
  await expect(card('ord_1001')).toContainText('￥1299.0');
  await expect(card('ord_1008')).toContainText('开课时间：—-—');
  await shot(page, 'orders-all');

  for (const [tab, ids] of [
    ['待发货', ['ord_1002']],
    ['待评价', ['ord_1004']],
  ] as const) {
    await orders.getByRole('tab', { name: tab }).click();
    await expect(visibleCards).toHaveCount(ids.length);
  }

  // Cancel an unpaid order: "取消" in the dialog sends nothing, "确定" cancels.
  await orders.getByRole('tab', { name: '待支付' }).click();
  await expect(visibleCards).toHaveCount(1);
  await visibleCards.getByRole('button', { name: '取消订单' }).click();
  // Names match by substring, so without the dialog as scope "取消" would also find the "取消订单"
  // button on the card.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  expect((await peers.requests()).some((r) => r.path === '/api/order/cancel')).toBe(false);
  await visibleCards.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(visibleCards).toHaveCount(0);
  await orders.getByRole('tab', { name: '全部' }).click();
  // The cancelled order has left the unpaid tab but is not gone: the tab of all orders shows it
  // with its new state.
  await expect(visibleCards.filter({ hasText: '2027专升本高数全程班' }).locator('.order-card__status')).toHaveText('已取消');

  // A failed confirmation shows the server's reason; a successful one refreshes the tab.
  await orders.getByRole('tab', { name: '待收货' }).click();
  await expect(visibleCards).toHaveCount(1);
  // The override answers a single request. The second tap on the same button therefore reaches the
  // normal answer without anything being reset.
  await peers.override({ method: 'POST', path: '/api/order/confirmReceipt', body: { code: -1, message: '物流尚未签收', data: null } });
  await visibleCards.getByRole('button', { name: '确认收货' }).click();
  // The message is the server's reason followed by its code in brackets, here -1.
  await expect(page.getByText('物流尚未签收 (-1)')).toBeVisible();
  await expect(visibleCards).toHaveCount(1);
  await visibleCards.getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByText('收货成功')).toBeVisible();
  await expect(visibleCards).toHaveCount(0);
  const lists = (await peers.requests()).filter((r) => r.path === '/api/order/list');
  expect(lists.some((r) => r.query.status === '2' && r.query.page === '1' && r.query.pageSize === '20')).toBe(true);
});

// Opens the detail directly by its address, so it must load its data without the list having been
// visited.
test('the order detail shows the consignee, the course and the order numbers', async ({ page, request }) => {
  await loginAs(page, request);
  await page.goto('/order/detail?orderId=ord_1003');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: '课程详情' })).toBeVisible();
  // The exact match keeps longer texts that contain this label from matching too.
  await expect(detail.getByText('收件人', { exact: true })).toBeVisible();
  await expect(detail).toContainText('浙江省杭州市西湖区文三路 90 号');
  await expect(detail).toContainText('计算机基础精讲（含教材）');
  await expect(detail).toContainText('12.20 08:30-03.15 17:45');
  await expect(detail).toContainText('￥499.5');
  await expect(detail).toContainText('LM20261203003');
  await expect(detail).toContainText('2026-12-15 10:02:33');
  await shot(page, 'order-detail');
});
