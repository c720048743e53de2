/*
 * Follows a visitor through the members-only tab 排名: closing the login overlay leads back to 首页,
 * and so does logging in, after which the tab opens without asking again. Each test enters through
 * `open`, and `expectOnTab` confirms both the selected tab and its content.
 */
import type { Page } from '@playwright/test';
import { closeBonusPopup, expect, logIn, test } from './support';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const phoneInput = (page: Page) => page.getByPlaceholder('请输入手机号码');

async function expectOnTab(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  // Only these two tabs have a mark; another name needs an entry here first.
  const marks: Record<string, string> = { 首页: '新品上架', 排名: '排行榜' };
  await expect(page.getByText(marks[name]!, { exact: true })).toBeVisible();
}

// Past the splash; the consent was given before.
async function open(page: Page, popup = true) {
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  if (popup) await closeBonusPopup(page);
}

test('a visitor who closes the login overlay of a members-only tab is back on 首页', async ({ page }) => {
  await open(page);
  await tab(page, '排名').tap();
  await expect(phoneInput(page)).toBeVisible();

  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(phoneInput(page)).toHaveCount(0);
  await expectOnTab(page, '首页');
});

test('a visitor logs in from the overlay of 排名; after that and after a reload 排名 opens freely', async ({
  page,
}) => {
  await open(page);
  await tab(page, '排名').tap();
  await logIn(page);

  // The overlay's way back leads to the tab it was opened from.
  await expect(phoneInput(page)).toHaveCount(0);
  await expectOnTab(page, '首页');
  await tab(page, '排名').tap();
  await expectOnTab(page, '排名');
  await expect(phoneInput(page)).toHaveCount(0);

  await page.reload();
  // Loads the page once more after the reload, so the login has to outlast both.
  await open(page);
  await tab(page, '排名').tap();
  await expectOnTab(page, '排名');
  // A count of zero passes immediately; the wait lets a late overlay appear first.
  await page.waitForTimeout(300);
  await expect(phoneInput(page)).toHaveCount(0);
});
