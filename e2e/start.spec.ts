/*
 * Covers start-up in a browser without stored consent: the splash, the tab bar, the consent
 * dialog, and a required update that takes the dialog's place. It uses Playwright's own `test`,
 * because the one from support stores the consent before the page loads. For that reason the data
 * reset, which the support fixture would do, is repeated in a hook here.
 */
import { type Page, test } from '@playwright/test';
import { closeBonusPopup, control, expect } from './support';

// The first start, so the consent is not given beforehand.

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const splash = (page: Page) => page.getByRole('img', { name: 'Quorva' });
const tabs = (page: Page) => page.getByRole('tab');
const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });

test('the first start: the splash, then the tab bar and the consent, which is not asked again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
  // A tap on the splash where the portal's search field lies under it reaches nothing.
  await page.touchscreen.tap(150, 25);

  // The splash stays two seconds after the first login report.
  await expect(tabs(page)).toHaveText(['首页', '充值', 'Pellavo', '排名', '我的'], { timeout: 10_000 });
  await expect(splash(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  const consent = dialog(page, '温馨提示');
  await expect(consent).toBeVisible();
  await expect(consent).toContainText('欢迎来到Quorva！');
  await expect(consent).toContainText('您可以阅读完整版的《用户协议》和《隐私协议》');
  // Neither back nor a tap beside it closes it.
  await page.goBack();
  await page.touchscreen.tap(20, 40);
  await expect(consent).toBeVisible();

  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(consent).toHaveCount(0);
  await closeBonusPopup(page);
  await expect(page.getByText('新品上架')).toBeVisible();
  // This input would be on screen if the splash had let the tap at (150, 25) through to the search
  // field.
  await expect(page.getByPlaceholder('请输入搜索内容')).toHaveCount(0);

  // Registered before the reload, so that a quick answer is not missed.
  const release = page.waitForResponse((r) => r.url().includes('/api/portal/release/'));
  await page.reload();
  await expect(tabs(page)).toHaveCount(5, { timeout: 10_000 });
  await release;
  // Absence cannot be awaited: once the release answer is in, a dialog gets half a second to
  // appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a required update shows "系统更新", which never closes, and no consent', async ({ page, request }) => {
  await control(request, 'settings', {
    update: {
      is_update: '1',
      link: encodeURIComponent('https://m.quorva.test/download/quorva-2.0.0.apk'),
      description: '发现新版本，请更新后继续使用',
    },
  });
  await page.goto('/');
  const update = dialog(page, '系统更新');
  await expect(update).toBeVisible({ timeout: 10_000 });
  await expect(update).toContainText('发现新版本，请更新后继续使用');

  // Confirming opens the link in a new page. The wait starts before the tap, or the event could
  // pass unseen.
  const popup = page.waitForEvent('popup');
  await update.getByRole('button', { name: '确认' }).tap();
  const download = await popup;
  await download.close();
  await page.goBack();
  await page.touchscreen.tap(20, 40);
  await expect(update).toBeVisible();
  // No consent was stored, so this start would otherwise ask for it.
  await expect(dialog(page, '温馨提示')).toHaveCount(0);
});
