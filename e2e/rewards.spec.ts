/*
 * Follows a member from the portal's popup through login into one lottery draw, then on to the
 * rankings of an earlier month. What the rankings should show is not written down here but fetched
 * from the server's own endpoints, so the second half holds in whatever month it runs. The steps
 * share one page and build on each other: the login made for the lottery also serves the rankings.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, test } from './support';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();

/** The month labels the server offers, in its order, with their periods. */
async function months(page: Page): Promise<[string, number][]> {
  const answer = await page.request.get('/api/rank/timeline');
  // Object.entries keeps the order in which such text labels arrive, and the test relies on it:
  // the latest month is last.
  return Object.entries((await answer.json()).data.months as Record<string, number>);
}

test('a member opens the lottery from its link and draws once, then follows an earlier month’s ranking', async ({
  page,
}) => {
  // The portal's bonus popup leads to the lottery, which asks a visitor to log in first.
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  const popup = page.locator('[data-bonus-popup]');
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await popup.getByRole('link', { name: '活动 1' }).tap();
  await logIn(page);

  // Resolved anew at each use: once the prize dialog opens, this locator means the dialog. That is
  // why the lit cells are looked up on the whole page and top(page) is asked again after closing.
  const lottery = top(page);
  await expect(lottery.getByText('话费充值（1/3）')).toBeVisible();
  const chances = lottery.getByTestId('chances');
  await expect(chances).toHaveText('2');
  await expect(lottery.locator('[data-cell]')).toHaveCount(9);

  await lottery.getByRole('button', { name: '抽奖' }).tap();
  // The chance is spent when the draw starts, before the prize is shown.
  await expect(chances).toHaveText('1');
  await expect(page.locator('[data-lit="true"]')).toHaveCount(1);
  const dialog = top(page);
  await expect(dialog.getByText('恭喜您获得')).toBeVisible({ timeout: 6_000 });
  await expect(dialog.getByText('5元话费券')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '立即使用' })).toBeVisible();
  // The highlight must be cleared by the time the prize is announced.
  await expect(page.locator('[data-lit="true"]')).toHaveCount(0);
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByText('恭喜您获得')).toHaveCount(0);
  await expect(top(page).getByTestId('chances')).toHaveText('1');
  await top(page).getByRole('button', { name: '返回' }).tap();

  // The rankings tab: this month's board, then an earlier month picked from the list.
  await tab(page, '排名').tap();
  const rankings = page.locator('[data-tab="3"]');
  await expect(rankings.getByText('排行榜', { exact: true })).toBeVisible();
  await expect(rankings.locator('[data-row="top"]')).toHaveCount(20);
  await expect(rankings.getByText(/^截止时间：\d{4}-\d{2}-\d{2} 23:59:59$/)).toBeVisible();

  await rankings.getByRole('button', { name: '月榜' }).tap();
  const offered = await months(page);
  const [latest] = offered.at(-1)!;
  const [earlier, earlierPeriod] = offered.at(-2)!;
  await expect(rankings.getByLabel('选择时间')).toHaveText(latest);

  await rankings.getByLabel('选择时间').tap();
  const picker = page.locator('.adm-picker');
  await picker.getByText(earlier, { exact: true }).tap();
  // the wheel settles on the tapped month before the choice is confirmed
  await page.waitForTimeout(500);
  await picker.getByText('确认').tap();
  await expect(rankings.getByLabel('选择时间')).toHaveText(earlier);

  const [year, month] = earlier.match(/\d+/g)!.map(Number) as [number, number];
  // Date.UTC counts months from 0, so the label's month points at the following one, and day 0
  // steps back to the last day before it: 2024 and 2 give 29 February.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  await expect(rankings.getByTestId('closing-time')).toHaveText(
    `截止时间：${year}-${String(month).padStart(2, '0')}-${lastDay} 23:59:59`,
  );
  // The label is for display; the board itself is asked for by the period number paired with it.
  const board = await (await page.request.get(`/api/rank/index/month/${earlierPeriod}`)).json();
  const leader = board.data.top[0].user.nickname as string;
  await expect(rankings.locator('[data-row="top"]').first()).toContainText(leader);
  await expect(rankings.locator('[data-row="top"]').first().getByAltText('第1名')).toBeVisible();
});
