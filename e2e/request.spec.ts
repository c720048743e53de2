/*
 * Checks on a test page that a login outlives a reload, and that a lost connection leads to a
 * single error page which stays until a retry gets through. The second test makes the server drop
 * requests and must reset it before tapping retry.
 */
import { control, expect, test } from './support';

test('the session cookie survives a reload', async ({ page }) => {
  await page.goto('/#/__test/request');
  await page.getByRole('button', { name: '我是谁' }).click();
  await expect(page.getByText('未登录')).toBeVisible();

  // The login screen comes later in the app; here the cookie is set through the same origin.
  await page.request.post('/api/auth/verify', { form: { phone: '13800000000' } });
  // page.request shares its cookies with the page, so the session set by this answer is the one
  // the app sends after the reload.
  await page.request.post('/api/auth/login', { form: { phone: '13800000000', captcha: '1234', leader: '' } });
  await page.reload();
  await page.getByRole('button', { name: '我是谁' }).click();
  await expect(page.getByText(/^用户 \d+$/)).toBeVisible();
});

test('a lost server shows one network-error page, and its retry works once the server is back', async ({
  page,
  request,
}) => {
  await page.goto('/#/__test/request');
  // No times is given, so the drop lasts until the reset below and hits all of the requests made
  // in a row.
  await control(request, 'force', { path: '/whoami', kind: 'drop' });
  await page.getByRole('button', { name: '连续请求' }).click();

  const errorText = page.getByText('网络连接异常,请检查网络或稍后重试');
  await expect(errorText).toBeVisible();
  await expect(errorText).toHaveCount(1);
  await expect(page.getByText('出现异常')).toHaveCount(0);

  // The back key does not close it.
  await page.goBack();
  await expect(errorText).toBeVisible();

  await control(request, 'reset');
  await page.getByText('点击重试').click();
  await expect(errorText).toHaveCount(0);
  await page.getByRole('button', { name: '我是谁' }).click();
  await expect(page.getByText('未登录')).toBeVisible();
});
