/*
 * Drives a full-screen picture viewer with taps, swipes and pinches, and reads the outcome from
 * the pictures' boxes and from the result text on the test page. Swipes and pinches go through
 * touches, which opens a DevTools session for one gesture and lends out its sender; plain taps use
 * page.touchscreen. Pictures are numbered from 1, while the result counts positions from 0 and
 * says 无 for none. The expected widths and offsets assume a screen 375 pixels wide.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './support';

const MIDDLE = { x: 187, y: 333 };

type Touch = { x: number; y: number };
type Send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) => Promise<void>;

/**
 * Playwright's touchscreen only taps, so moving fingers are sent over the DevTools protocol, which
 * ties these tests to Chromium.
 */
async function touches(page: Page, run: (send: Send) => Promise<void>) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await run(async (type, points) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  });
  await cdp.detach();
}

async function swipe(page: Page, fromX: number, toX: number) {
  await touches(page, async (send) => {
    await send('touchStart', [{ x: fromX, y: MIDDLE.y }]);
    for (let step = 1; step <= 10; step++) {
      // Ten even steps make a drag instead of a jump: from 300 to 60 the finger passes 276, 252
      // and so on, 24 pixels at a time.
      await send('touchMove', [{ x: fromX + ((toX - fromX) * step) / 10, y: MIDDLE.y }]);
    }
    // The protocol wants no touch points at touchEnd.
    await send('touchEnd', []);
  });
}

/**
 * Nothing may wait between the two taps: the first could then count as a single tap, which closes
 * the viewer.
 */
async function doubleTap(page: Page) {
  await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
  await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
}

const picture = (page: Page, n: number) => page.getByAltText(`图片 ${n}`, { exact: true });
const result = (page: Page, text: string) => page.getByText(`结果: ${text}`, { exact: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** The picture's shown width as a multiple of the screen width, once it has come to rest. */
async function expectScale(locator: Locator, scale: number) {
  // Polled because the zoom is animated, and rounded to two decimals: 750 pixels give 2, 900 give
  // 2.4 and 300 give 0.8.
  await expect.poll(async () => Math.round(((await box(locator)).width / 375) * 100) / 100).toBe(scale);
}

async function openThumbnail(page: Page, n: number) {
  await page.getByAltText(`缩略图 ${n}`).tap();
  await expect(picture(page, n)).toBeInViewport({ ratio: 0.9 });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/#/__test/viewer');
  await expect(page.getByRole('heading', { name: '图片查看测试' })).toBeVisible();
});

test('a swipe turns to the next picture and a tap hands back its position; back hands back none', async ({
  page,
}) => {
  await openThumbnail(page, 1);
  await swipe(page, 300, 60);
  await expect(picture(page, 2)).toBeInViewport({ ratio: 0.9 });
  // Nine tenths in view still allows some travel; a left edge at 0 means the page has settled
  // before the tap.
  await expect.poll(async () => Math.round((await box(picture(page, 2))).x)).toBe(0);

  await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
  await expect(result(page, '1')).toBeVisible();
  await expect(picture(page, 2)).toHaveCount(0);

  await openThumbnail(page, 1);
  await page.goBack();
  await expect(result(page, '无')).toBeVisible();
  await expect(picture(page, 1)).toHaveCount(0);
});

test('a swipe past the last picture stays on it', async ({ page }) => {
  await openThumbnail(page, 3);
  await swipe(page, 300, 40);
  await expect.poll(async () => Math.round((await box(picture(page, 3))).x)).toBe(0);
  await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
  // Position 2 is the third picture, so the swipe neither left it nor wrapped round to the first.
  await expect(result(page, '2')).toBeVisible();
});

test('double taps zoom between 1.0 and 2.0; a zoomed picture pans before the page turns', async ({
  page,
}) => {
  await openThumbnail(page, 2);
  const shown = picture(page, 2);

  await doubleTap(page);
  await expectScale(shown, 2);
  // Half the extra width is the room to pan: a short swipe moves the picture, not the page.
  await swipe(page, 250, 150);
  await expect(shown).toBeInViewport();
  await expect(picture(page, 3)).not.toBeInViewport();
  // from its zoomed place at -187.5 to the left by the swipe and its glide, at most to its edge
  const panned = (await box(shown)).x;
  // At double size the picture is 750 wide and can move left as far as -375. The swipe covers 100
  // pixels, of which 90 are required, so x must be below -277.5. The other bound allows half a
  // pixel beyond the edge. A range is used because x is read once, perhaps during the glide.
  expect(panned).toBeLessThan(-187.5 - 90);
  expect(panned).toBeGreaterThanOrEqual(-375.5);

  await doubleTap(page);
  await expectScale(shown, 1);
  await expect.poll(async () => Math.round((await box(shown)).x)).toBe(0);

  await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
  await expect(result(page, '1')).toBeVisible();
});

test('a pinch stops at 2.4 and springs back to 2.0; below 1.0 it stops at 0.8 and springs back', async ({
  page,
}) => {
  await openThumbnail(page, 1);
  const shown = picture(page, 1);
  // The check runs while both fingers are still down, so it sees the limit being held. The spring
  // back is for the caller to check, after touchEnd.
  const pinch = async (from: number, to: number, check: () => Promise<void>) => {
    await touches(page, async (send) => {
      const at = (half: number) => [
        { x: MIDDLE.x - half, y: MIDDLE.y },
        { x: MIDDLE.x + half, y: MIDDLE.y },
      ];
      await send('touchStart', at(from));
      for (let step = 1; step <= 10; step++) await send('touchMove', at(from + ((to - from) * step) / 10));
      await check();
      await send('touchEnd', []);
    });
  };

  // The fingers go from 100 to 300 pixels apart, a factor of 3, which is well past the limit.
  await pinch(50, 150, () => expectScale(shown, 2.4));
  await expectScale(shown, 2);
  // Back to normal size, so that the next pinch starts from 1.
  await doubleTap(page);
  await expectScale(shown, 1);

  // From 200 to 80 pixels apart is a factor of 0.4, half of the lowest scale allowed.
  await pinch(100, 40, () => expectScale(shown, 0.8));
  await expectScale(shown, 1);
});

test('the app’s own certificate picture shows; an empty list is a black page only back closes', async ({
  page,
}) => {
  await page.getByRole('button', { name: '查看证书' }).tap();
  const certificate = picture(page, 1);
  await expect(certificate).toBeInViewport();
  await expect(certificate).toHaveAttribute('src', '/images/certificate.svg');
  // The src attribute is there even if loading fails; a natural width above zero shows that the
  // picture was loaded.
  await expect
    .poll(() => certificate.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
  await expect(result(page, '0')).toBeVisible();
  const viewer = page.getByTestId('image-view');
  await expect(viewer).toHaveCount(0);

  await page.getByRole('button', { name: '空列表' }).tap();
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
  // A viewer that was closing might still be visible right after the tap, so the check waits
  // before it looks.
  await page.waitForTimeout(600);
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(result(page, '无')).toBeVisible();
});
