/*
 * Takes a logged-in member through the phone appraisal: model list, IMEI query, report and
 * history, and the refusals by the app and by the server. Both tests start from logInAtCentre, and
 * the small helpers look only at visible elements of the top layer, so each step depends on the
 * screen the step before it left open.
 */
import type { Locator, Page } from '@playwright/test';
import { closeBonusPopup, expect, logIn, test } from './support';

const shown = (locator: Locator) => locator.filter({ visible: true });
// The screen on top: the ones below stay mounted, and show while the top one slides in.
const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();
/**
 * A string must match the whole text, while a RegExp may match a part; button follows the same
 * rule, which is why names that run on are given as patterns such as /^手机鉴定/.
 */
const text = (page: Page, value: string | RegExp) =>
  shown(top(page).getByText(value, { exact: typeof value === 'string' }));
const button = (page: Page, name: string | RegExp) =>
  shown(top(page).getByRole('button', { name, exact: typeof name === 'string' }));
/**
 * Searched in the whole page, not in the top layer, and matched by substring.
 */
const toast = (page: Page, msg: string) => page.getByRole('status').filter({ hasText: msg });
const field = (page: Page) => shown(top(page).getByPlaceholder('请输入IMEI号码'));

/**
 * The popup is closed before the tab bar is tapped, and the centre's own text is awaited before
 * the profile row is used.
 */
async function logInAtCentre(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await closeBonusPopup(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(text(page, '我的订单')).toBeVisible({ timeout: 20_000 });
  await button(page, '个人资料').tap();
  await logIn(page, phone);
}

test('a member appraises a phone by its IMEI and reopens the report from the history', async ({ page }) => {
  test.setTimeout(60_000);
  await logInAtCentre(page, '13800000000');

  // The model list, in the server's order.
  await button(page, /^手机鉴定/).tap();
  await expect(text(page, '苹果官换机查询')).toBeVisible();
  // The title is the first span inside the row's second span. Compared with an array, the locator
  // must match in number and order too.
  const titles = shown(top(page).locator('[data-model-row] > span:nth-child(2) > span:first-child'));
  await expect(titles).toHaveText([
    '苹果官换机查询',
    '三星保修查询',
    '苹果保修查询',
    '小米保修查询',
    'OPPO保修查询',
  ]);

  // A model, a mistyped IMEI refused by the server, then the right one.
  await button(page, /^苹果保修查询/).tap();
  await expect(text(page, '设置>通用>关于本机')).toBeVisible();
  await expect(text(page, '2.99元/次')).toBeVisible();
  await field(page).tap();
  // Fourteen digits, one short of an IMEI.
  await page.keyboard.type('35693803564380');
  await button(page, /^限时免费/).tap();
  await expect(toast(page, 'IMEI号码格式不正确，请输入15位数字的IMEI号码')).toBeVisible();
  await expect(text(page, '查询小提示')).toBeVisible();
  await field(page).tap();
  // The refusal leaves the typed digits in the field, so a 9 after them completes 356938035643809.
  await page.keyboard.type('9');
  await button(page, /^限时免费/).tap();

  // The report, then back to the query with the IMEI still typed.
  await expect(text(page, '鉴定结果')).toBeVisible();
  const report = shown(top(page).locator('[data-report]'));
  // Label and value are separate elements whose texts run together without a space.
  await expect(report).toContainText('IMEI356938035643809');
  await expect(report).toContainText('激活状态已激活');
  await expect(report).toContainText(/官换机(true|false)/);
  // Kept for the end of the test, where the report opened from the history must read the same.
  const reportText = (await report.textContent()) ?? '';
  await button(page, '返回').tap();
  await expect(field(page)).toHaveValue('356938035643809');

  // The history holds the query and reopens its report.
  await button(page, '查询历史').tap();
  await expect(text(page, '鉴定历史')).toBeVisible();
  const rows = shown(top(page).locator('[data-model-row]'));
  // Two queries were sent, but the refused one leaves no entry.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('苹果保修查询');
  await expect(rows).toContainText(/\d{4}\.\d\d\.\d\d \d\d:\d\d/);
  await expect(rows).toContainText('查看结果');
  await rows.tap();
  await expect(text(page, '鉴定结果')).toBeVisible();
  await expect(shown(top(page).locator('[data-report]'))).toHaveText(reportText);
});

test('an IMEI of dots is refused on the phone, and odd characters reach the server as one value', async ({
  page,
}) => {
  await logInAtCentre(page, '13800000000');
  await button(page, /^手机鉴定/).tap();
  await button(page, /^小米保修查询/).tap();
  await field(page).tap();
  await page.keyboard.type('..');
  await button(page, /^限时免费/).tap();
  // The wording tells the two refusals apart: this one is the app's own, the one about fifteen
  // digits is the server's.
  await expect(toast(page, '请输入正确的IMEI号码')).toBeVisible();

  // Clears the dots, which would otherwise stay in front of the next input.
  await field(page).fill('');
  await field(page).tap();
  // Characters such as / ? # % and + have a meaning of their own in a URL and would cut or change
  // the value if it were sent unescaped.
  await page.keyboard.type('35/69?38#03%+号');
  await button(page, /^限时免费/).tap();
  // The server read one IMEI value, and refused it as not fifteen digits.
  await expect(toast(page, 'IMEI号码格式不正确，请输入15位数字的IMEI号码')).toBeVisible();
  await expect(text(page, '鉴定结果')).toHaveCount(0);
});
