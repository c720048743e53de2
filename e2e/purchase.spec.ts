import type { Page } from '@playwright/test';
import { expect, logIn, test } from './support';

const GOODS = '澜图 L60 Pro 12+512GB 雅川青';
// The screens below the top one stay mounted: look at the top one only.
const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The portal past the splash, its bonus popup closed by a tap beside the poster. */
async function openPortal(page: Page) {
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  const popup = page.locator('[data-bonus-popup]');
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await popup.tap({ position: { x: 12, y: 12 } });
  await expect(popup).toHaveCount(0);
}

/** From the portal's hot goods to the detail of the phone, then its buy-now panel with two pieces. */
async function buyTwo(page: Page) {
  await page.locator('[data-hot]').getByText(GOODS).tap();
  const detail = page.locator('[data-shop-detail]');
  await expect(detail.getByText('商品详情')).toBeAttached();
  await expect(detail.getByText('已售658件')).toBeVisible();
  await detail.getByRole('button', { name: /立即抢购/ }).tap();

  const panel = page.locator('[data-shop-set]');
  await expect(panel.getByText('仅剩12件')).toBeVisible();
  await panel.getByRole('button', { name: '增加数量' }).tap();
  await expect(panel.getByText('2', { exact: true })).toBeVisible();
  await panel.getByRole('button', { name: '立即抢购' }).tap();
  await expect(panel).toHaveCount(0);
}

/** The confirmation, reached logged out: the login overlay comes first, then the default address. */
async function confirmAfterLogin(page: Page) {
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  await logIn(page);
  const submit = page.locator('[data-shop-submit]');
  await expect(submit.getByText('确认订单')).toBeVisible();
  await expect(submit.locator('[data-address]')).toContainText('林晓雨  13800000000');
  await expect(submit.locator('[data-total]')).toHaveText('¥11998.00');
  return submit;
}

test('a member compares the price, buys two pieces with another address and pays by WeChat', async ({
  page,
}) => {
  await openPortal(page);
  await page.locator('[data-hot]').getByText(GOODS).tap();

  // the comparison, on the page and in its panel
  const detail = page.locator('[data-shop-detail]');
  await expect(detail.getByText('Quorva购买最高可省')).toContainText('1000元');
  await expect(detail.locator('[data-diff-box="page"] [data-bar]')).toHaveCount(4);
  await detail.getByRole('button', { name: '比价', exact: true }).tap();
  const panel = page.locator('[data-shop-diff]');
  await expect(panel.getByText(GOODS)).toBeVisible();
  await expect(panel.getByText('仅剩12件')).toBeVisible();
  await page.getByTestId('slide-up-mask').tap({ position: { x: 20, y: 20 } });
  await expect(panel).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(detail).toHaveCount(0);

  await buyTwo(page);
  const submit = await confirmAfterLogin(page);

  // another address from the list
  await submit.locator('[data-address]').tap();
  await expect(top(page).getByText('收货地址', { exact: true })).toBeVisible();
  await top(page).getByText('林建国').tap();
  await expect(submit.locator('[data-address]')).toContainText('林建国  13900000001');
  await expect(submit.locator('[data-address]')).toContainText('江苏省苏州市姑苏区人民路 1255 号 6 栋 301');

  await submit.getByRole('radio', { name: '微信' }).tap();
  await expect(submit.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
  await submit.getByRole('button', { name: '提交订单' }).tap();

  // the order detail in the confirmation's place, paid by the stand-in of WeChat Pay
  const order = top(page);
  await expect(order.getByText('待采购').first()).toBeVisible({ timeout: 10_000 });
  await expect(order.getByText(GOODS)).toBeVisible();
  await expect(submit).toHaveCount(0);

  await order.getByRole('button', { name: '返回' }).first().tap();
  await expect(top(page).getByText('已售658件')).toBeVisible();
});

test('an order submitted from the amount sheet leaves the confirmation beneath the order detail', async ({
  page,
}) => {
  await openPortal(page);
  await buyTwo(page);
  const submit = await confirmAfterLogin(page);

  await submit.getByRole('button', { name: /金额明细/ }).tap();
  const sheet = page.getByTestId('slide-up-card');
  await expect(sheet.getByText('11998.00元')).toBeVisible();
  await expect(sheet.getByText('2件')).toBeVisible();
  await sheet.getByRole('button', { name: '提交订单' }).tap();

  const order = top(page);
  await expect(order.getByText('待采购').first()).toBeVisible({ timeout: 10_000 });
  await expect(order.getByText(GOODS)).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await order.getByRole('button', { name: '返回' }).first().tap();
  await expect(top(page).getByText('确认订单')).toBeVisible();
});
