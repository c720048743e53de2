/*
 * Tests pulling to refresh and loading further pages on a test list, with a finger simulated
 * through the DevTools protocol. Before each test the server is reset and the page loaded until
 * row 1 shows. touch opens a session, drag moves a finger that is already down, and pullDown adds
 * the landing and the release. Two tests send those themselves, one to keep the finger down
 * between moves, the other to swipe upwards again and again.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { control } from './support';

// The test list, not the lists of the tab pages below it.
const list = (page: Page) => page.locator('[data-refresh-list]:has([data-row])');
const row = (page: Page, n: number) => list(page).getByText(`第 ${n} 行`, { exact: true });
const text = (page: Page, t: string) => list(page).getByText(t, { exact: true });

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

// Moves a finger that is down at (x, y) by `dy`, in steps; it stays down.
async function drag(cdp: CDPSession, x: number, y: number, dy: number, steps = 12) {
  // Counting from 1 to steps makes the first event move already and the last land exactly on y +
  // dy: 300 px in 12 steps is 25 px each.
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps }],
    });
  }
}

/**
 * The distance is the finger's travel, not the pull of the list, which follows at half of it. The
 * callers pass 300, beyond the 200 at which the header already asks for the release.
 */
async function pullDown(page: Page, distance: number) {
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 200 }] });
  await drag(cdp, 187, 200, distance);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'reset');
  // The privacy consent of start-up has been given, so that its dialog does not cover the list.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.is_protocol', '1'));
  // An init script acts only on later page loads, so the consent must be registered before this
  // one.
  await page.goto('/#/__test/list');
  await expect(row(page, 1)).toBeVisible();
});

test('pulling the list down past the trigger refreshes it', async ({ page }) => {
  // No load may be under way before the pull, or its result could be taken for that of the
  // refresh.
  await expect(text(page, '正在加载中...')).toHaveCount(0);
  await pullDown(page, 300);
  await expect(text(page, '刷新成功')).toBeVisible();
  await expect(row(page, 1)).toBeVisible();
  // The header closes again after a second.
  await expect(text(page, '刷新成功')).toBeHidden({ timeout: 3000 });
});

test('the header text follows the pull across the trigger distance; a short pull does not refresh', async ({
  page,
}) => {
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 200 }] });
  await drag(cdp, 187, 200, 100); // 50 px of pull
  await expect(text(page, '下拉刷新')).toBeVisible();
  // Each drag starts where the last one ended: 200 + 100 = 300, then 300 + 100 = 400. A gap would
  // make the finger jump.
  await drag(cdp, 187, 300, 100); // 100 px
  await expect(text(page, '要学会放手哦')).toBeVisible();
  await drag(cdp, 187, 400, -150); // back to 50 px
  await expect(text(page, '下拉刷新')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Gives a refresh started by mistake time to show; without the pause the two absence checks
  // could pass too early.
  await page.waitForTimeout(500);
  await expect(text(page, '正在加载中...')).toHaveCount(0);
  await expect(text(page, '刷新成功')).toHaveCount(0);
});

test('a failed refresh shows as failed and keeps the rows', async ({ page, request }) => {
  // Set after the first rows have loaded and for one answer only, so it is the refresh that fails.
  await control(request, 'force', {
    path: '/__test/rows/*',
    kind: 'envelope',
    status: 500,
    msg: '服务器忙',
    times: 1,
  });
  await pullDown(page, 300);
  await expect(text(page, '- 开发小哥哥开小差了哦 -')).toBeVisible();
  await expect(text(page, '刷新成功')).toHaveCount(0);
  await expect(row(page, 10)).toBeAttached();
});

test('scrolling to the end loads every page and then shows the end of the list', async ({ page }) => {
  const cdp = await touch(page);
  const end = text(page, '- Quorva是有底线的哦 -');
  // isVisible answers at once without waiting, hence the pause after each swipe for the next page
  // to load. The limit of 15 ends the loop if the end never shows.
  for (let i = 0; i < 15 && !(await end.isVisible()); i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 550 }] });
    await drag(cdp, 187, 550, -400);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
  }
  await cdp.detach();
  await expect(end).toBeVisible();
  await expect(row(page, 25)).toBeVisible();
  // Exactly 25 rows: no page was left out and none was added twice.
  await expect(list(page).locator('[data-row]')).toHaveCount(25);
});
