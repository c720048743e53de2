/*
 * Tests the app's stack of screens against the browser's history: back steps, the edge swipe, a
 * modal and a web page shown in a frame. The hook opens page 1 before each test, and next puts one
 * more numbered page on top. A covered page is expected to be hidden but to keep its state, while
 * a page that was left must be gone from the document, hence the mix of toBeHidden and
 * toHaveCount(0).
 */
import type { Page } from '@playwright/test';
import { api, expect, test } from './support';

const heading = (page: Page, n: number) => page.getByRole('heading', { name: `页面 ${n}`, exact: true });

// The covered page is hidden once the new one is in, so only the top page's buttons are there to tap.
async function next(page: Page, from: number) {
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(heading(page, from + 1)).toBeVisible();
  await expect(heading(page, from)).toBeHidden();
}

/**
 * Moves one finger along a level line in ten steps; from 5 to 300 it passes 34.5, 64 and so on,
 * 29.5 pixels at a time.
 */
async function touchSwipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = fromX + ((toX - fromX) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#/__test/page?n=1');
  await expect(heading(page, 1)).toBeVisible();
});

test('browser back walks down the stack and the page below keeps what was typed', async ({ page }) => {
  await page.getByPlaceholder('输入文字').fill('你好');
  await next(page, 1);
  await next(page, 2);

  await page.goBack();
  await expect(heading(page, 2)).toBeVisible();
  await expect(heading(page, 3)).toHaveCount(0);
  await page.goBack();
  await expect(heading(page, 1)).toBeVisible();
  await expect(heading(page, 2)).toHaveCount(0);
  await expect(page.getByPlaceholder('输入文字')).toHaveValue('你好');

  await page.getByRole('button', { name: '打开弹窗' }).click();
  await expect(page.getByText('测试弹窗')).toBeVisible();
  await expect(heading(page, 1)).toBeVisible(); // still there under the mask
  // The open modal takes up a back step of its own: this one closes it and leaves page 1 in place.
  await page.goBack();
  await expect(page.getByText('测试弹窗')).toHaveCount(0);
  await expect(heading(page, 1)).toBeVisible();
  await expect(page.getByPlaceholder('输入文字')).toHaveValue('你好');
  // Back at the bottom of the stack stays in the app.
  await page.goBack();
  await expect(heading(page, 1)).toBeVisible();
});

test('a tap on the modal mask closes the modal, a tap on its card does not', async ({ page }) => {
  await page.getByRole('button', { name: '打开弹窗' }).click();
  await page.getByText('测试弹窗').click();
  await expect(page.getByText('测试弹窗')).toBeVisible();
  // This point lies beside the card, on the mask.
  await page.touchscreen.tap(20, 600);
  await expect(page.getByText('测试弹窗')).toHaveCount(0);
  await expect(heading(page, 1)).toBeVisible();
});

test('a swipe from the left edge goes back; one from the middle does not', async ({ page }) => {
  await page.getByPlaceholder('输入文字').fill('你好');
  await next(page, 1);

  // Also a long drag to the right, but begun well away from the edge: the starting point has to
  // decide, not the distance.
  await touchSwipe(page, 150, 360);
  await expect(heading(page, 2)).toBeVisible();
  await expect(heading(page, 1)).toBeHidden();

  await touchSwipe(page, 5, 300);
  await expect(heading(page, 1)).toBeVisible();
  await expect(heading(page, 2)).toHaveCount(0);
  await expect(page.getByPlaceholder('输入文字')).toHaveValue('你好');
});

test('two browser backs in one task stay in the app', async ({ page }) => {
  await next(page, 1);
  await next(page, 2);
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  // history.back() only queues a step, so the app may handle the two together or one by one. From
  // page 3, ending on page 2 or on page 1 is accepted.
  await expect(heading(page, 1).or(heading(page, 2))).toBeVisible();
  // Three at once walk down to the tab frame, and no further.
  await page.evaluate(() => history.go(-3));
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The port tells the app from a page outside it: about:blank, for one, has an empty port.
  expect(new URL(page.url()).port).toBe(process.env.E2E_APP_PORT ?? '4399');
});

test('browser back inside the in-app web page closes the page, not a step of the frame', async ({ page }) => {
  const first = `${api}/uploads/avatar-1.svg`;
  await page.goto(`/#/__test/web-page?url=${encodeURIComponent(first)}`);
  // The hook has already loaded the app, and a goto that changes only the hash does not load it
  // again; the reload starts it on this route.
  await page.reload();
  await page.getByRole('button', { name: '打开网页' }).click();
  await expect(page.getByText('测试网页')).toBeVisible();
  const frame = page.frameLocator('iframe[title="测试网页"]');
  await expect(frame.locator('svg')).toBeAttached();
  // A link followed inside the page.
  const inner = page.frames().find((f) => f.url() === first)!;
  // Navigating inside the frame adds an entry to the history shared with the app, so a plain
  // browser back would first return the frame to avatar-1.
  await inner.evaluate((to) => {
    location.href = to;
  }, `${api}/uploads/avatar-2.svg`);
  // The back step must wait for this navigation, or there would be no frame entry yet to put the
  // app to the test.
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/avatar-2.svg'))).toBe(true);

  await page.goBack();
  await expect(page.getByText('测试网页')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '网页入口' })).toBeVisible();
  // And the next back is the app's again, down to the tab frame.
  await page.goBack();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(new URL(page.url()).port).toBe(process.env.E2E_APP_PORT ?? '4399');
});
