import type { Page } from '@playwright/test';
import { closeBonusPopup, control, expect, logIn, SMS_CODE, test } from './support';

const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const rechargePage = (page: Page) => page.locator('[data-tab="1"] [data-recharge-page]');

test('a member recharges another number with a coupon, passing the identity step, and follows the order', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  await closeBonusPopup(page);

  // the recharge tab asks for a login first
  await tab(page, '充值').tap();
  await logIn(page);
  await tab(page, '充值').tap();
  const recharge = rechargePage(page);
  // the page built with the plan record starts with the member's own number
  await expect(recharge.locator('[data-phone-line]')).toHaveText('138 0000 0000 ');

  // another number, typed over the member's own
  const box = recharge.getByLabel('充值号码');
  await box.tap();
  for (let i = 0; i < 11; i++) await page.keyboard.press('Backspace');
  await expect(recharge.locator('[data-phone-line]')).toHaveText(' 请输入电话号码');
  await page.keyboard.type('13912345678');
  await expect(recharge.locator('[data-phone-line]')).toHaveText('139 1234 5678 ');

  // the tiles in the server's order; the 50 yuan card carries its first coupon
  await expect(recharge.locator('[data-tile]')).toHaveText([
    /^10元优惠价：10$/,
    /^20元优惠价：20$/,
    /^30元.*后过期减1元$/,
    /^50元.*后过期减5元$/,
    /^100元.*后过期减10.5元$/,
    /^200元优惠价：200$/,
  ]);
  await recharge.locator('[data-tile="7"]').tap();

  // the plan still owes the identity: the step comes first, with the plan's number
  const identity = top(page);
  await expect(identity.getByText('身份核实')).toBeVisible();
  await expect(identity.getByPlaceholder('请输入手机号码')).toHaveValue('13800000000');
  await identity.getByPlaceholder('请输入真实姓名').tap();
  await page.keyboard.type('张三');
  await identity.getByPlaceholder('请输入身份证号码').tap();
  await page.keyboard.type('11010519491231002X');
  await identity.getByRole('button', { name: '确认信息并充值' }).tap();
  await expect(page.getByText('请阅读并同意相关协议')).toBeVisible();
  await identity.getByRole('checkbox', { name: '同意协议' }).tap();
  await identity.getByRole('button', { name: '确认信息并充值' }).tap();

  // the payment sheet
  const sheet = page.locator('[data-recharge-submit]');
  await expect(sheet.getByText('支付方式', { exact: true })).toBeVisible();
  await sheet.getByText('微信支付').tap();
  await expect(sheet.getByText('￥45.00')).toBeVisible();
  await expect(sheet.getByText('13912345678  50元快充')).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).tap();
  await expect(sheet).toHaveCount(0);

  // a first recharge with coupon posters: the coupon popup
  const popup = page.locator('[data-coupon-popup]');
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await popup.tap({ position: { x: 12, y: 12 } });
  await expect(popup).toHaveCount(0);

  // the new page, built for the new plan record, no longer offers the spent coupon
  await expect(rechargePage(page).locator('[data-tile="7"]')).toHaveText(/^50元.*后过期减2元$/);

  // the records, then the order's detail once the recharge has arrived
  await rechargePage(page).getByRole('button', { name: '充值记录' }).tap();
  const list = top(page);
  const row = list.locator('[data-order]').first();
  await expect(row).toContainText('13912345678充值50元');
  await expect(row).toContainText('45.00');
  await expect(async () => {
    await row.tap();
    const detail = top(page);
    try {
      await expect(detail.locator('[data-status]')).toHaveText('已到账', { timeout: 1_000 });
    } catch (error) {
      await detail.getByRole('button', { name: '返回' }).tap();
      throw error;
    }
  }).toPass({ timeout: 15_000 });
  const detail = top(page);
  await expect(detail.locator('[data-fee]')).toHaveText('50');
  await expect(detail.locator('[data-row="号码归属"]')).toContainText('中国移动');
  await expect(detail.locator('[data-row="付款方式"]')).toContainText('微信支付');
  await expect(detail.locator('[data-row="到账时间"]')).toBeVisible();
});

test('a member who has recharged before sees the recharge on its way, then its detail', async ({
  page,
  request,
}) => {
  // A recharge counts as credited as soon as it is paid, so the success page comes without waiting.
  await control(request, 'fee-receive', { ms: 0 });
  // Logged in before, the identity given and one recharge paid: this one is not the first.
  const api = page.request;
  const form = async (path: string, fields: Record<string, string>) => {
    const answer = await (await api.post(`/api${path}`, { form: fields })).json();
    expect(answer.status, path).toBe(200);
    return answer.data;
  };
  await form('/auth/login', { phone: '13800000000', captcha: SMS_CODE, leader: '' });
  await form('/plv/identity', { realname: '张三', number: '11010519491231002X', phone: '13800000000' });
  const before = await form('/fee/recharge', {
    phone: '13800000000',
    goods_id: '7',
    coupon: '',
    way: 'alipay',
  });
  await form('/__dev/paid', { sn: before.order_no, kind: 'alipay' });

  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  await closeBonusPopup(page);
  await tab(page, '充值').tap();
  const recharge = rechargePage(page);
  await expect(recharge.locator('[data-phone-line]')).toHaveText('138 0000 0000 ');
  await recharge.locator('[data-tile="7"]').tap();

  // no identity step any more: the payment sheet comes at once
  const sheet = page.locator('[data-recharge-submit]');
  await sheet.getByRole('button', { name: '支付宝', exact: true }).tap();
  await expect(sheet.getByText('￥45.00')).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).tap();

  const success = top(page);
  await expect(success.getByText('话费充值中...')).toBeVisible();
  await expect(success.getByText('将在1-30分钟内为您充值到账！')).toBeVisible();
  // three seconds later the detail takes its place
  const detail = top(page);
  await expect(detail.locator('[data-status]')).toHaveText('已到账', { timeout: 6_000 });
  await expect(page.getByText('话费充值中...')).toHaveCount(0);
  await expect(detail.locator('[data-row="付款方式"]')).toContainText('支付宝支付');
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(recharge).toBeVisible();
});
