import type { Page } from '@playwright/test';
import { closeBonusPopup, expect, logIn, test } from './support';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// The screen or dialog on top; the ones below stay mounted.
const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();
const planTab = (page: Page) => page.locator('[data-tab="2"]');

test('a newcomer joins the plan through identity and questionnaire, wins 5 yuan, and quits again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  await closeBonusPopup(page);

  // The plan tab needs a login; the overlay brings the member back to the tab before it.
  await tab(page, 'Pellavo').tap();
  await logIn(page, '13900000000');
  await tab(page, 'Pellavo').tap();
  await expect(planTab(page).getByText('人已加入')).toBeVisible();
  await expect(planTab(page).getByTestId('plan-count')).toHaveText('128,650');

  await planTab(page).getByRole('button', { name: '免费加入' }).tap();
  const sheet = top(page);
  await expect(sheet.getByText('身份信息录入')).toBeVisible();
  await expect(sheet.getByPlaceholder('请输入手机号码')).toHaveValue('13900000000');
  // The name is typed in pinyin, longer than the field's 10 characters until the input method
  // turns it into the name.
  await sheet.getByPlaceholder('请输入真实姓名').tap();
  const ime = await page.context().newCDPSession(page);
  await ime.send('Input.imeSetComposition', { text: 'zhuangxiaoming', selectionStart: 14, selectionEnd: 14 });
  await expect(sheet.getByPlaceholder('请输入真实姓名')).toHaveValue('zhuangxiaoming');
  await ime.send('Input.insertText', { text: '庄小明' });
  await expect(sheet.getByPlaceholder('请输入真实姓名')).toHaveValue('庄小明');
  await sheet.getByPlaceholder('请输入身份证号码').tap();
  await page.keyboard.type('11010519491231002X');
  await sheet.getByRole('button', { name: '确认' }).tap();

  const survey = top(page);
  await expect(survey.getByText('答调查问卷')).toBeVisible();
  await survey.getByRole('button', { name: '26-32岁' }).tap();
  await survey.getByRole('button', { name: '大病医疗' }).tap();
  await survey.getByRole('button', { name: '住院补贴' }).tap();
  await expect(survey.getByRole('button', { name: '住院补贴' })).toHaveAttribute('aria-pressed', 'true');
  await survey.getByRole('button', { name: '提交' }).tap();

  const packet = top(page).getByRole('button', { name: '红包' });
  await expect(packet).toContainText('5元现金');
  await expect(packet).toContainText('红包已发放至我的钱包');
  await top(page).getByRole('button', { name: '关闭' }).tap();

  // Tab 2 is now the member's page, its gauge running when the tab is chosen.
  await expect(planTab(page).getByText('我的Pellafund')).toBeVisible();
  await expect(planTab(page).getByTestId('covered-amount')).toHaveText('12,345.50');
  await expect(planTab(page).getByText('保障中')).toBeVisible();
  await tab(page, '首页').tap();
  await tab(page, 'Pellavo').tap();
  await expect
    .poll(async () => Number(await planTab(page).getByTestId('gauge-value').getAttribute('data-value')))
    .toBeGreaterThan(0.01);

  // An answer folds away in an animation of its own instead of vanishing at once.
  const question = planTab(page).getByRole('button', { name: /^Pellavo不是保险/ });
  await question.tap();
  const answer = planTab(page).getByText(/^保险是保险公司经营的商业产品/);
  const running = () => answer.evaluate((el) => el.getAnimations().some((a) => a.playState === 'running'));
  await expect.poll(running).toBe(false);
  await question.tap();
  expect(await running()).toBe(true);
  await expect(answer).toHaveCount(0);

  await planTab(page).getByRole('button', { name: '详情' }).tap();
  const detail = top(page);
  await expect(detail.getByText(/^计划编号：PLV/)).toBeVisible();
  await detail.getByRole('button', { name: '放弃保障' }).tap();
  const dialog = top(page);
  await expect(dialog.getByText('您确定要放弃吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '坚决退出' }).tap();

  // The dialog and the detail page both close: the member is back on the plan tab.
  await expect(page.getByText('您确定要放弃吗？')).toBeHidden();
  await expect(page.getByText(/^计划编号：PLV/)).toBeHidden();
  await expect(tab(page, 'Pellavo')).toHaveAttribute('aria-selected', 'true');
  await expect(planTab(page).getByRole('button', { name: '免费加入' })).toBeVisible();
  await expect(planTab(page).getByText('我的Pellafund')).toHaveCount(0);
});
