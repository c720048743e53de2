/*
 * Checks in a phone-sized browser that markup and picture addresses sent by the server cannot make
 * the app call the API on the member's behalf. The first two tests plant such addresses through
 * the development API's control endpoints, record requests matching `ACTING` while the page shows
 * the content, and expect none. The last asks the app server directly which paths it forwards. The
 * locator helpers look only at visible elements of the layer that is not inert.
 */
import type { Locator, Page } from '@playwright/test';
import { api, control, expect, logIn, test } from './support';

const GOODS = '澜图 L60 Pro 12+512GB 雅川青';
const PHONE = '13911112222';
// Requests that would act for the member: log out, delete the account, join the plan, draw.
const ACTING = /member\/log(off|out)|plv\/join|wheel\/start/;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const shown = (locator: Locator) => locator.filter({ visible: true });
const top = (page: Page) => page.locator('.nav-layer:not([inert])');
const text = (page: Page, value: string) => shown(top(page).getByText(value, { exact: true }));
const button = (page: Page, name: string | RegExp) =>
  shown(top(page).getByRole('button', { name, exact: true }));

test('a goods description cannot delete the account of the member who reads it', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  // The description names the API in every way a server could still read it.
  const own = new URL(page.url()).origin;
  // Seven spellings of an acting address: plain paths, a doubled slash, `%61` for "a", an encoded
  // slash after `..` that the browser does not collapse, and `/api` run together with the next
  // word. Each still contains text that `ACTING` matches.
  const html = [
    '/api/member/logoff',
    '/api/member/logout',
    `${own}//api/member/logout`,
    `${own}/%61pi/member/logout`,
    `${own}/uploads/..%2Fapi/member/logoff`,
    `${own}/apiplv/join`,
    `${own}/apiwheel/start`,
  ].map((src) => `<img src="${src}">`);
  await control(request, 'goods-description', { id: '7', html: `<p>正品保障，假一赔十</p>${html.join('')}` });
  const calls: string[] = [];
  // Listens before the detail is opened, so no request of its pictures is missed. A request counts
  // even if it fails later.
  page.on('request', (r) => {
    if (ACTING.test(r.url())) calls.push(r.url());
  });

  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  const popup = page.locator('[data-bonus-popup]');
  // The popup does not come on every run, so a timeout becomes false instead of failing the test.
  if (
    await popup.waitFor({ state: 'visible', timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await popup.tap({ position: { x: 12, y: 12 } });
    await expect(popup).toHaveCount(0);
  }

  // A member with a nickname of their own.
  await tab(page, '我的').tap();
  await button(page, '个人资料').tap();
  await logIn(page, PHONE);
  await expect(text(page, '用户2222')).toBeVisible();
  await button(page, '个人资料').tap();
  await button(page, /^昵称/).tap();
  const field = page.getByPlaceholder('输入昵称');
  // Empties the field first, since typing would otherwise add to the nickname already there.
  await field.fill('');
  await field.tap();
  await page.keyboard.type('小雨同学');
  await button(page, '确定').tap();
  await expect(button(page, /^昵称/)).toContainText('小雨同学');
  await button(page, '返回').tap();

  // Reads the goods description.
  await tab(page, '首页').tap();
  await page.locator('[data-hot]').getByText(GOODS).tap();
  const description = page.locator('[data-shop-detail] .q-description');
  await description.scrollIntoViewIfNeeded();
  await expect(description.getByText('正品保障，假一赔十')).toBeVisible();
  // All seven pictures are still in the page, so an empty `calls` cannot come from the tags having
  // been dropped.
  await expect(description.locator('img')).toHaveCount(7);
  // An empty list would pass at once; the pause gives a late request time to show up. The check
  // comes before the test's own sign-out.
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
  await page.goBack();

  // Signs out and in again: the same account, with the same nickname.
  await tab(page, '我的').tap();
  await button(page, '个人资料').tap();
  await button(page, '退出登录').tap();
  await expect(text(page, '点击登录').first()).toBeVisible();
  await button(page, '个人资料').tap();
  await logIn(page, PHONE);
  // The first login showed 用户2222, so the chosen nickname appearing here tells that the account
  // was kept.
  await expect(text(page, '小雨同学')).toBeVisible();
});

test('a goods picture that names the API is not loaded', async ({ page, request }) => {
  const portal = await (await request.get(`${api}/portal`)).json();
  portal.data.goods_hot[0].cover_img = '/api/member/logout';
  // The browser resolves `..` itself: this becomes `/api/member/logoff`.
  portal.data.goods_new[0].cover_img = '/uploads/../api/member/logoff';
  // The changed answer must be in place before `goto`, because the page reads the portal as it
  // starts.
  await control(request, 'force', {
    path: '/portal',
    kind: 'text',
    contentType: 'application/json',
    body: JSON.stringify(portal),
  });
  const calls: string[] = [];
  page.on('request', (r) => {
    if (ACTING.test(r.url())) calls.push(r.url());
  });
  await page.goto('/');
  await expect(page.locator('[data-hot]').getByText(portal.data.goods_hot[0].title)).toBeVisible({
    timeout: 10_000,
  });
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
});

test('the app server passes only "/api/" on to the API', async ({ request }) => {
  // Unsigned, the API answers its envelope (401); anything else is not the API.
  const reachesApi = async (path: string) => {
    // A relative path goes to `baseURL`, the app server, not straight to the API as `api` does.
    const answer = await request.get(path);
    const body = await answer.text();
    // The brace check keeps `JSON.parse` from throwing on an HTML page.
    return body.startsWith('{') && 'status' in JSON.parse(body);
  };
  expect(await reachesApi('/api/plv/join')).toBe(true);
  for (const path of ['/apiplv/join', '/apiwheel/start', '/apimember/logout', '/api']) {
    expect(await reachesApi(path), path).toBe(false);
  }
});
