/*
 * Checks the carousel on its test page: turning by finger, autoplay with and without wrap-around,
 * and the ticker. Pages are recognised by their text, the region's name and a number from 1, and
 * the dots by index from 0.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';

/**
 * boundingBox gives null for an element that is not visible; throwing here spares the callers that
 * case.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** A finger across the middle of `target`, from `from` to `to` of its width (0 to 1). */
async function swipe(page: Page, target: Locator, from: number, to: number) {
  const b = await box(target);
  const y = b.y + b.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Touch moves go through the DevTools protocol, which ties this to Chromium. The end of a touch
  // must carry no points, hence the optional x.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await send('touchStart', b.x + b.width * from);
  // From 0.8 to 0.2, step 5 is at 0.5 and step 10 at 0.2.
  for (let step = 1; step <= 10; step++)
    await send('touchMove', b.x + b.width * (from + ((to - from) * step) / 10));
  await send('touchEnd');
  await cdp.detach();
}

/**
 * Without exact, 循环 would also match the region 不循环.
 */
const carousel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const shown = (page: Page, name: string, n: number) =>
  expect(carousel(page, name).getByText(`${name} ${n}`, { exact: true })).toBeInViewport({ ratio: 0.9 });
/**
 * Gives -1 when no dot is active. It reads once without waiting, so callers poll it.
 */
const activeDot = (page: Page, name: string) =>
  carousel(page, name)
    .locator('.carousel-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('carousel-dot-active')));

test.beforeEach(async ({ page }) => {
  await page.goto('/#/__test/carousel');
  await expect(page.getByRole('heading', { name: '轮播测试' })).toBeVisible();
});

test('a finger turns the pages both ways, wrapping round, and the dots follow; a mouse drag does not', async ({
  page,
}) => {
  const looping = carousel(page, '循环');
  await shown(page, '循环', 1);
  await swipe(page, looping, 0.8, 0.2);
  await shown(page, '循环', 2);
  await expect.poll(() => activeDot(page, '循环')).toBe(1);

  await swipe(page, looping, 0.2, 0.8);
  await shown(page, '循环', 1);
  // The second swipe back, from page 1, wraps to page 3.
  await swipe(page, looping, 0.2, 0.8);
  await shown(page, '循环', 3);
  await expect.poll(() => activeDot(page, '循环')).toBe(2);

  const b = await box(looping);
  // The same path as the finger's forward swipe, which would leave page 3.
  await page.mouse.move(b.x + b.width * 0.8, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width * 0.2, b.y + b.height / 2, { steps: 10 });
  await page.mouse.up();
  // Page 3 already shows, so without a pause the check would pass before a wrong turn could
  // happen.
  await page.waitForTimeout(500);
  await shown(page, '循环', 3);
});

test('autoplay moves on by itself and wraps round; without wrap-around it stays on the last page', async ({
  page,
}) => {
  // Starting after page 1, this order proves the wrap from 3 to 1.
  for (const n of [2, 3, 1]) await shown(page, '自动', n);
  await shown(page, '不循环', 3);
  await expect.poll(() => activeDot(page, '不循环')).toBe(2);
  // two more of its intervals
  await page.waitForTimeout(1500);
  await shown(page, '不循环', 3);
});

test('the ticker moves up by itself, line after line, and round again', async ({ page }) => {
  for (const n of [2, 1, 2]) await shown(page, '滚动', n);
  await expect(carousel(page, '滚动').locator('.carousel-dot')).toHaveCount(0);
});
