import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';

export const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;

/** Calls one of the development API's test-only control endpoints ("reset", "force", "settings"…). */
export async function control(request: APIRequestContext, name: string, data: unknown = {}): Promise<void> {
  const answer = await request.post(`${api}/__control/${name}`, {
    data,
    headers: { 'X-Quorva-Test': '1' },
  });
  if (!answer.ok()) throw new Error(`control ${name}: HTTP ${answer.status()}`);
}

/** The privacy consent given before, as on every start after the first. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_protocol', '1'));
}

/** Each test starts on fresh development data, with the consent given. */
export const test = base.extend({
  page: async ({ page, request }, use) => {
    await control(request, 'reset');
    await consentGiven(page);
    await use(page);
  },
});

export { expect };

/**
 * The portal's bonus popup comes with the start-up's switch to tab 0 when its posters have arrived
 * by then; a tap beside it closes it. Call it once the tab bar is there.
 */
export async function closeBonusPopup(page: Page): Promise<void> {
  const popup = page.locator('[data-bonus-popup]');
  try {
    await popup.waitFor({ state: 'visible', timeout: 5_000 });
  } catch {
    return; // the posters came after the switch: no popup this run
  }
  await popup.tap({ position: { x: 12, y: 12 } });
  await popup.waitFor({ state: 'detached' });
}

/** The SMS code the development API is started with for these runs (playwright.config.ts). */
export const SMS_CODE = '1234';

/**
 * Fills in the login overlay as a member does, once something has opened it: the phone number,
 * "获取验证码" until the code is sent, the code, "登 录"; returns when the overlay has gone.
 * `press` is how the member presses: a finger by default, a mouse where the page has no touch.
 */
export async function logIn(
  page: Page,
  phone = '13800000000',
  press: (target: Locator) => Promise<void> = (target) => target.tap(),
): Promise<void> {
  const codeField = page.getByPlaceholder('请输入短信验证码');
  // the overlay's own layer, on top while it is open
  const overlay = page.locator('.nav-layer:not([inert])', { has: codeField });
  await press(overlay.getByPlaceholder('请输入手机号码'));
  await page.keyboard.type(phone);
  await press(overlay.getByRole('button', { name: '获取验证码' }));
  await expect(overlay.getByRole('button', { name: /^已发送\(\d+S\)$/ })).toBeVisible();
  await press(overlay.getByPlaceholder('请输入短信验证码'));
  await page.keyboard.type(SMS_CODE);
  await press(overlay.getByRole('button', { name: /^登\s+录$/ }));
  await expect(codeField).toHaveCount(0);
}

/**
 * Starts the app as a member does who opens a members-only tab: the tab, the login it asks for,
 * then the tab again (the login brings the member back to the tab before it).
 */
export async function openTabLoggedIn(page: Page, tabName: string, phone?: string): Promise<void> {
  const tab = page.getByRole('tab', { name: tabName });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await closeBonusPopup(page);
  await tab.tap();
  await logIn(page, phone);
  await tab.tap();
}
