import type { Locator, Page } from '@playwright/test';
import { control, expect, logIn, test } from './support';

const GOODS = '澜图 L60 Pro 12+512GB 雅川青';
const PHONE = '13911112222';
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const shown = (locator: Locator) => locator.filter({ visible: true });
const top = (page: Page) => page.locator('.nav-layer:not([inert])');
const text = (page: Page, value: string) => shown(top(page).getByText(value, { exact: true }));
const button = (page: Page, name: string | RegExp) =>
  shown(top(page).getByRole('button', { name, exact: true }));

test('a goods description cannot delete the account of the member who reads it', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await control(request, 'goods-description', {
    id: '7',
    html: '<p>正品保障，假一赔十</p><img src="/api/member/logoff"><img src="/api/member/logout">',
  });
  const calls: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/member\/log(off|out)/.test(r.url())) calls.push(r.url());
  });

  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  const popup = page.locator('[data-bonus-popup]');
  if (
    await popup.waitFor({ state: 'visible', timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await popup.tap({ position: { x: 12, y: 12 } });
    await expect(popup).toHaveCount(0);
  }

  // A member with a nickname of their own.
  await tab(page, '我的').tap();
  await button(page, '个人资料').tap();
  await logIn(page, PHONE);
  await expect(text(page, '用户2222')).toBeVisible();
  await button(page, '个人资料').tap();
  await button(page, /^昵称/).tap();
  const field = page.getByPlaceholder('输入昵称');
  await field.fill('');
  await field.tap();
  await page.keyboard.type('小雨同学');
  await button(page, '确定').tap();
  await expect(button(page, /^昵称/)).toContainText('小雨同学');
  await button(page, '返回').tap();

  // Reads the goods description.
  await tab(page, '首页').tap();
  await page.locator('[data-hot]').getByText(GOODS).tap();
  const description = page.locator('[data-shop-detail] .q-description');
  await description.scrollIntoViewIfNeeded();
  await expect(description.getByText('正品保障，假一赔十')).toBeVisible();
  await expect(description.locator('img')).toHaveCount(2);
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
  await page.goBack();

  // Signs out and in again: the same account, with the same nickname.
  await tab(page, '我的').tap();
  await button(page, '个人资料').tap();
  await button(page, '退出登录').tap();
  await expect(text(page, '点击登录').first()).toBeVisible();
  await button(page, '个人资料').tap();
  await logIn(page, PHONE);
  await expect(text(page, '小雨同学')).toBeVisible();
});
