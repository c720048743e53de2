/*
 * Browser tests that walk a member's orders through payment, receipt with evaluation, refund and a
 * cancellation made on the server. The tests enter through openOrders, which loads the list on a
 * chosen tab and logs in, and then act on one order found by its number. Screens stack in layers,
 * and the covered ones are inert, so top and tile look only at what is active. Locators are looked
 * up again at each use, so the same constant follows an order while its state and the shown tab
 * change.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, logIn, test } from './support';

const UNPAID = '20240501120000001';
const SHIPPED = '20240424110000041';
const AWAITING_SHIPMENT = '20240425153000031';

// An 8 × 8 red picture, as a phone's gallery would hand it over.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4ICaHFTEMLQkAJt1FAaIzlzUAAAAASUVORK5CYII=',
  'base64',
);

/** The screen on top, the one the member sees. */
const top = (page: Page): Locator => page.locator('.nav-layer:not([inert])').last();
/** An order in the tab that is shown. */
const tile = (page: Page, sn: string): Locator =>
  page.locator(`[data-order-tab]:not([inert]) [data-order-item="${sn}"]`);
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).tap();
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

/** Pulls the shown list down past its trigger with a finger. */
async function pullDown(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw DevTools protocol input,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y: 130 }] });
  // A finger's pace: one move a frame.
  for (let step = 1; step <= 30; step++) {
    // The finger goes from y 130 to 430 in 10 pixel steps: step 1 lands on 140, step 30 on 430.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 60, y: 130 + step * 10 }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of touch points here; this event is what releases the pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the order list on a tab; the list asks for a login, which the member gives. */
async function openOrders(
  page: Page,
  index: number,
  press: (target: Locator) => Promise<void> = (t) => t.tap(),
) {
  // The tab index belongs to the route's own query behind the hash, so the app reads it and the
  // server doesn't receive it.
  await page.goto(`/#/__test/order/list?index=${index}`);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await logIn(page, '13800000000', press);
  await expect(page.getByText('全部订单')).toBeVisible();
}

test('an unpaid order paid with Alipay leaves "待付款"', async ({ page }) => {
  await openOrders(page, 1);
  const order = tile(page, UNPAID);
  await expect(order.getByText('待付款')).toBeVisible();

  await order.getByRole('button', { name: '付款' }).tap();
  await page.getByText('支付宝').tap();

  // The hand-off lands on the order's detail, which reads the new state from the server.
  await expect(page.getByText('订单详情')).toBeVisible();
  await expect(page.getByText('支付已完成，商家正在备货')).toBeVisible();
  await back(page);
  // Back in the list, the tile keeps its place under the tab and only its state has changed. It
  // drops out when the tab is loaded again, which the next step brings about.
  await expect(order.getByText('待采购')).toBeVisible();

  // Choosing the tab again reloads it.
  await tab(page, '全部').tap();
  await tab(page, '待付款').tap();
  await expect(tile(page, UNPAID)).toHaveCount(0);
  // Another unpaid order that is still listed tells a removed tile from a list that is empty
  // altogether.
  await expect(tile(page, '20240501120000002')).toBeVisible();
});

test('a shipped order is received, evaluated with a photo and leaves "待评价"', async ({ page }) => {
  await openOrders(page, 3);
  const order = tile(page, SHIPPED);
  await order.getByRole('button', { name: '确认收货' }).tap();
  await expect(order.getByText('交易成功')).toBeVisible();

  await order.getByRole('button', { name: '评价' }).tap();
  await expect(page.getByText('商品评价')).toBeVisible();
  await page.getByRole('radio', { name: '4星' }).tap();
  await page.getByRole('textbox').tap();
  await page.keyboard.type('顺丰次日达，成色很新');

  // The wait starts before the taps and is awaited after them. Awaited here, it would block, since
  // nothing has opened the chooser yet; started after the taps, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await page.getByText('我的相册').tap();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByAltText('已添加的图片')).toHaveCount(1);
  // One picture doesn't use up the room: the button for adding more has to stay.
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();

  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('全部订单')).toBeVisible();
  await expect(order.getByRole('button', { name: '查看详情' })).toBeVisible();

  await tab(page, '待评价').tap();
  // A count of zero also holds while a list is still loading, so a first row has to show before
  // the absence of the order means anything.
  await expect(page.locator('[data-order-tab]:not([inert]) [data-order-item]').first()).toBeVisible();
  await expect(tile(page, SHIPPED)).toHaveCount(0);
});

test('a refund of one piece is applied for and found in the refund list', async ({ page }) => {
  await openOrders(page, 2);
  const order = tile(page, AWAITING_SHIPMENT);
  await order.getByRole('button', { name: '申请售后' }).tap();

  await expect(page.getByText('退款申请')).toBeVisible();
  // Text matches by substring unless exact is set, and the amount may stand more than once on the
  // screen, where a plain locator would fail as ambiguous.
  await expect(top(page).getByText('¥2199.00', { exact: true }).first()).toBeVisible();
  await page.getByRole('textbox').tap();
  await page.keyboard.type('买错型号了');
  await page.getByRole('button', { name: '退款明细' }).tap();
  await expect(page.getByText('退款数量')).toBeVisible();
  // Several buttons may match this name, so the last in document order is taken.
  await page.getByRole('button', { name: '申请退款' }).last().tap();

  // The application turns into the new case's detail.
  await expect(page.getByText('退款详情')).toBeVisible();
  await expect(page.locator('[data-detail-header]')).toContainText('退款处理中');
  await expect(top(page).getByText('买错型号了')).toBeVisible();

  // Back leads to the refund list, above the tab frame.
  await back(page);
  await expect(top(page).getByText('退款/售后')).toBeVisible();
  const newest = top(page).locator('[data-order-item]').first();
  await expect(newest).toContainText('退款处理中');
  await expect(newest).toContainText('星耀 Note 9 Pro');
  await back(page);
  // A count of zero asks more than being hidden: the order list must have left the document, not
  // just lie covered under another layer.
  await expect(page.getByText('全部订单')).toHaveCount(0);
});

test('an order the server cancelled reads "已取消" after a pull, without "付款"', async ({
  page,
  request,
}) => {
  await openOrders(page, 0);
  const order = tile(page, UNPAID);
  await expect(order.getByText('待付款')).toBeVisible();
  // The change is made on the server while the page already shows the order as unpaid, so the
  // member has to pull to learn of it.
  await control(request, 'order-status', { sn: UNPAID, status: 'canceled' });
  // The reload that followed the login has settled before the member pulls.
  await page.waitForTimeout(2500);
  await pullDown(page);
  await expect(order.getByText('已取消')).toBeVisible();
  await expect(order.getByRole('button', { name: '付款' })).toHaveCount(0);
  await expect(order.getByRole('button', { name: '删除订单' })).toBeVisible();
});

test('a photo still uploading when "提交" is tapped goes with the evaluation', async ({ page, request }) => {
  await openOrders(page, 3);
  const order = tile(page, SHIPPED);
  await order.getByRole('button', { name: '确认收货' }).tap();
  await order.getByRole('button', { name: '评价' }).tap();
  await expect(page.getByText('商品评价')).toBeVisible();
  await page.getByRole('textbox').tap();
  await page.keyboard.type('照片上传慢也不丢');

  // Set before the file is chosen, so that the one delayed call is this upload.
  await control(request, 'force', { path: '/reply/pic', kind: 'delay', ms: 1500, times: 1 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await page.getByText('我的相册').tap();
  await (await chooser).setFiles({ name: 'IMG_0002.png', mimeType: 'image/png', buffer: PHOTO });
  const upload = page.waitForRequest((r) => r.url().includes('/reply/pic'));
  await upload;
  // The upload's request has gone out but its answer is held back for 1.5 seconds, so this tap
  // falls while the photo is still under way.
  await page.getByRole('button', { name: '提交' }).tap();
  // The longer limit leaves room for the delayed upload as well as the submission that waits for
  // it.
  await expect(page.getByText('全部订单')).toBeVisible({ timeout: 10_000 });

  // The goods' evaluations show the new one with its photo.
  // A new load of the app (a change of the hash alone opens nothing).
  await page.goto('/?again#/__test/evaluate?id=2');
  const mine = page.locator('[data-reply]', { hasText: '照片上传慢也不丢' });
  await expect(mine).toBeVisible({ timeout: 10_000 });
  await expect(mine.locator('[data-tag]')).toHaveCount(1);
});

test.describe('with a mouse, as in a desktop browser', () => {
  // Without touch, tap() throws. Every press in this group therefore has to be a click, including
  // those of the login, which is why openOrders takes the press as a parameter.
  test.use({ hasTouch: false, isMobile: false });

  test('the evaluation stars take clicks', async ({ page }) => {
    await openOrders(page, 3, (target) => target.click());
    const order = tile(page, SHIPPED);
    await order.getByRole('button', { name: '确认收货' }).click();
    await order.getByRole('button', { name: '评价' }).click();
    await expect(page.getByText('商品评价')).toBeVisible();
    const star = page.getByRole('radio', { name: '2星' });
    await star.click();
    await expect(star).toHaveAttribute('aria-checked', 'true');
    // The fifth star is checked too, so that a control marking every star would not pass.
    await expect(page.getByRole('radio', { name: '5星' })).toHaveAttribute('aria-checked', 'false');
  });
});
