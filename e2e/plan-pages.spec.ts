/*
 * Checks on the plan tab that depend on rendering: which font is really in use, where a tab's
 * marker sits, and what is on screen in a single frame. openPlan logs in and waits for the member
 * count, so each test starts from a loaded tab.
 */
import type { Page } from '@playwright/test';
import { expect, openTabLoggedIn, test } from './support';

const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();
const planTab = (page: Page) => page.locator('[data-tab="2"]');

async function openPlan(page: Page) {
  await openTabLoggedIn(page, 'Pellavo', '13900000000');
  await expect(planTab(page).getByTestId('plan-count')).toHaveText('128,650');
}

test('the plan figures are set in Din, and the agreements mark their tab under its label', async ({
  page,
}) => {
  await openPlan(page);
  const count = planTab(page).getByTestId('plan-count');
  // The computed style only tells which family is asked for first; a fallback could still be
  // drawn. The poll that follows makes sure the font itself has loaded.
  expect(await count.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Din"?,/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Din' && f.status === 'loaded'),
      ),
    )
    .toBe(true);

  await planTab(page).getByRole('button', { name: '免费加入' }).tap();
  await top(page).getByRole('button', { name: '《成员规则》' }).tap();
  const agreements = top(page);
  await expect(agreements.getByRole('tab', { name: '成员规则' })).toHaveAttribute('aria-selected', 'true');
  const label = agreements.getByRole('tab', { name: '成员规则' }).locator('span');
  const line = agreements.getByTestId('tab-indicator');
  await expect
    .poll(async () => {
      // The larger of the two offsets counts. With the label at x 40 and width 64 and the line at
      // x 40.4 and width 64, the result is 0.4, which passes.
      const [a, b] = [await label.boundingBox(), await line.boundingBox()];
      return Math.max(Math.abs(a!.x - b!.x), Math.abs(a!.width - b!.width));
    })
    .toBeLessThan(1);
});

test('the identity sheet is gone at once when the questionnaire comes in after it', async ({ page }) => {
  await openPlan(page);
  await planTab(page).getByRole('button', { name: '免费加入' }).tap();
  const sheet = top(page);
  await sheet.getByPlaceholder('请输入真实姓名').tap();
  await page.keyboard.type('张三');
  await sheet.getByPlaceholder('请输入身份证号码').tap();
  await page.keyboard.type('11010519491231002X');

  // Looked at on every frame from the moment the questionnaire is there.
  const seen = page.waitForFunction(
    () => {
      // Covered layers are read as well, so a sheet left under the questionnaire is noticed. False
      // keeps the polling going; the first object returned ends it and holds that frame's finding.
      const layers = [...document.querySelectorAll('.nav-layer')].map((l) => l.textContent ?? '');
      if (!layers.some((t) => t.includes('答调查问卷'))) return false;
      return { sheetShown: layers.some((t) => t.includes('身份信息录入')) };
    },
    undefined,
    { polling: 'raf' },
  );
  // The watch is already running when this tap comes, so the first frame with the questionnaire
  // isn't missed.
  await sheet.getByRole('button', { name: '确认' }).tap();
  expect(await (await seen).jsonValue()).toEqual({ sheetShown: false });
  await expect(top(page).getByText('答调查问卷')).toBeVisible();
});
