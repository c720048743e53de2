import type { Locator, Page } from '@playwright/test';
import { expect, logIn, test } from './support';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const shown = (locator: Locator) => locator.filter({ visible: true });
// The screen on top: the ones below stay mounted, and show while the top one slides in.
const top = (page: Page) => page.locator('.nav-layer:not([inert])');
const text = (page: Page, value: string | RegExp) =>
  shown(top(page).getByText(value, { exact: typeof value === 'string' }));
const button = (page: Page, name: string | RegExp) =>
  shown(top(page).getByRole('button', { name, exact: true }));
const toast = (page: Page, msg: string) => page.getByRole('status').filter({ hasText: msg });

/**
 * The member centre: on tab 4 once the tab frame holds it; until then the end-to-end build's page
 * that shows it (opened above everything once the start-up has switched to its first tab).
 */
async function openCenter(page: Page) {
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  // Every tab page is built at start, shown or not.
  if ((await page.locator('[data-tab="4"]').getByText('我的订单').count()) === 0) {
    await page.goto('/#/__test/member');
    await page.reload();
  } else {
    // The mall's bonus popup may come with the start-up's switch to the first tab.
    const bonus = page.locator('[data-bonus-popup]');
    if (
      await bonus.waitFor({ state: 'visible', timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await bonus.tap({ position: { x: 12, y: 12 } });
      await expect(bonus).toHaveCount(0);
    }
    await tab(page, '我的').tap();
  }
  await expect(text(page, '我的订单')).toBeVisible({ timeout: 20_000 });
}

/** A visitor's centre, logged in from its profile row. */
async function logInAtCentre(page: Page, phone: string) {
  await expect(text(page, '点击登录')).toHaveCount(2);
  await button(page, '个人资料').tap();
  await logIn(page, phone);
}

/** Drags with one finger from right to left across the element's middle. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  const to = box.x + 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 12; step++) {
    const x = from + ((to - from) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger rests before it lifts, so no fling follows that the next tap would only stop.
  for (let rest = 0; rest < 3; rest++) {
    await page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const addressCard = (page: Page, nameLine: string) =>
  shown(top(page).locator('div[role="button"]').filter({ hasText: nameLine }));

test('a member sees the centre, changes the nickname and keeps the address book', async ({ page }) => {
  test.setTimeout(60_000);
  await openCenter(page);
  await expect(text(page, '¥0')).toBeVisible();
  await logInAtCentre(page, '13800000000');

  await expect(text(page, '数码小达人')).toBeVisible();
  await expect(text(page, '13800000000')).toBeVisible();
  await expect(text(page, '¥128.50')).toBeVisible();
  await expect(text(page, '350')).toBeVisible();
  await expect(shown(top(page).getByTestId('order-badge'))).toHaveText(['2', '2', '3', '1']);

  // The nickname, through the profile and its editor.
  await button(page, '个人资料').tap();
  await expect(text(page, '资料设置')).toBeVisible();
  await expect(text(page, '当前版本号：1.0.0')).toBeVisible();
  await button(page, /^昵称/).tap();
  const field = page.getByPlaceholder('输入昵称');
  await expect(field).toHaveValue('数码小达人');
  await field.fill('');
  await field.tap();
  await page.keyboard.type('小雨同学');
  await button(page, '确定').tap();
  await expect(button(page, /^昵称/)).toContainText('小雨同学');

  // A new default address, its region from the picker.
  await button(page, /^收货地址/).tap();
  await expect(addressCard(page, '林晓雨 13800000000').first()).toContainText('默认');
  await button(page, /新增收货地址/).tap();
  await page.getByPlaceholder('请填写收货人').tap();
  await page.keyboard.type('王小明');
  await page.getByPlaceholder('请填写手机号码').tap();
  await page.keyboard.type('13700000000');
  await button(page, /^所在地区/).tap();
  await text(page, '广东省').tap();
  await text(page, '深圳市').tap();
  await text(page, '南山区').tap();
  await expect(button(page, /^所在地区/)).toContainText('广东省深圳市南山区');
  await page.getByPlaceholder('街道、小区、门牌号等').tap();
  await page.keyboard.type('科技园南路 8 号');
  await shown(top(page).getByRole('switch')).tap();
  await button(page, '确认信息').tap();

  const added = addressCard(page, '王小明 13700000000');
  await expect(added).toContainText('广东省深圳市南山区科技园南路 8 号');
  await expect(added).toContainText('默认');
  await expect(addressCard(page, '林晓雨 13800000000').first()).not.toContainText('默认');

  // Another one swiped away.
  const other = addressCard(page, '林建国 13900000001');
  await expect(other).toBeVisible();
  await swipeLeft(page, other);
  await expect(other).toHaveCount(0);
  await button(page, '返回').tap();
  await button(page, /^收货地址/).tap();
  await expect(added).toBeVisible();
  await expect(addressCard(page, '林建国 13900000001')).toHaveCount(0);
  await button(page, '返回').tap();

  // The user agreement, and back to the centre with the new nickname.
  await button(page, '用户协议').tap();
  await expect(text(page, 'Quorva用户注册协议')).toBeVisible();
  await expect(text(page, '一、条款的确认和接受')).toBeVisible();
  await button(page, '返回').tap();
  await button(page, '返回').tap();
  await expect(text(page, '小雨同学')).toBeVisible();
});

test('account deletion is refused while orders are open, and can be called off', async ({ page }) => {
  await openCenter(page);
  await logInAtCentre(page, '13800000000');
  await expect(text(page, '数码小达人')).toBeVisible();
  await button(page, '个人资料').tap();
  await button(page, '注销账号').tap();
  await expect(text(page, '账户注销协议')).toBeVisible();
  await button(page, '注销账号').tap();
  await expect(toast(page, '您还有7笔订单未完成')).toBeVisible();
  await expect(text(page, '您确定要注销账号吗？')).toHaveCount(0);
});

test('a member without open orders starts the deletion and calls it off', async ({ page }) => {
  await openCenter(page);
  await logInAtCentre(page, '13911112222');
  await expect(text(page, '用户2222')).toBeVisible();
  await expect(shown(top(page).getByTestId('order-badge'))).toHaveCount(0);
  await button(page, '个人资料').tap();
  await button(page, '注销账号').tap();
  await button(page, '注销账号').tap();
  await expect(text(page, '您确定要注销账号吗？')).toBeVisible();
  await button(page, '否').tap();
  await expect(text(page, '您确定要注销账号吗？')).toHaveCount(0);
  await expect(text(page, '账户注销协议')).toBeVisible();
  await button(page, '返回').tap();
  await expect(text(page, '资料设置')).toBeVisible();
});
