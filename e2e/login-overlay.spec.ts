/*
 * Checks a login overlay opened above a test screen: a code accepted, a code refused, and closing
 * without a login. The hook opens the overlay and waits until the phone field has focus, so the
 * tests can type at once without a tap. It uses phone, declared below it, which works because the
 * hook runs only after the whole module has loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';

test.beforeEach(async ({ page }) => {
  await page.goto('/#/__test/login');
  await expect(page.getByText('登录测试')).toBeVisible();
  await page.getByRole('button', { name: '打开登录' }).tap();
  await expect(phone(page)).toBeFocused();
});

const phone = (page: Page) => page.getByPlaceholder('请输入手机号码');
const code = (page: Page) => page.getByPlaceholder('请输入短信验证码');

test('a member logs in with the SMS code and the screen below stays', async ({ page }) => {
  await page.keyboard.type('13800000000');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: '已发送(59S)' })).toBeVisible();
  await expect(code(page)).toBeFocused();

  // No tap is needed here: asking for the code has moved the focus to its field.
  await page.keyboard.type('1234');
  await page.getByRole('button', { name: '登 录' }).tap();

  await expect(phone(page)).toHaveCount(0);
  await expect(page.getByText('已登录')).toBeVisible();
  await expect(page.getByText('登录测试')).toBeVisible();
});

test('a wrong code is refused and what was typed stays', async ({ page }) => {
  await page.keyboard.type('13800000000');
  await code(page).tap();
  await page.keyboard.type('9999');
  await page.keyboard.press('Enter');

  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(phone(page)).toHaveValue('13800000000');
  await expect(code(page)).toHaveValue('9999');
});

test('closing without logging in also closes the screen that asked for it', async ({ page }) => {
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(phone(page)).toHaveCount(0);
  await expect(page.getByText('登录测试')).toHaveCount(0);
});
