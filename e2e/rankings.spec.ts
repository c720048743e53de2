/*
 * Checks the rankings tab where timing and geometry matter: a period tapped while its picker is
 * still sliding in, and share page titles centred over their columns. Both tests start from
 * openRankings, which returns the tab once its first top row shows.
 */
import type { Page } from '@playwright/test';
import { expect, openTabLoggedIn, test } from './support';

const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();

async function openRankings(page: Page) {
  await openTabLoggedIn(page, '排名');
  const rankings = page.locator('[data-tab="3"]');
  await expect(rankings.locator('[data-row="top"]').first()).toBeVisible();
  return rankings;
}

test('the period picker chooses a period tapped as soon as its rows show', async ({ page }) => {
  const rankings = await openRankings(page);
  await rankings.getByRole('button', { name: '月榜' }).tap();
  const answer = await page.request.get('/api/rank/timeline');
  const months = Object.keys((await answer.json()).data.months as Record<string, number>);
  // The last label is the one preselected, so the one before it is a real change; the server must
  // offer at least two months.
  const earlier = months.at(-2)!;
  await expect(rankings.getByLabel('选择时间')).toHaveText(months.at(-1)!);

  await rankings.getByLabel('选择时间').tap();
  // The sheet still glides its last few pixels: to the eye it is there, and so is the row.
  const at = await page.waitForFunction(
    (label) => {
      const sheet = document.querySelector('.adm-picker-popup .adm-popup-body');
      const row = [...document.querySelectorAll('.adm-picker-view-column-item')].find(
        (item) => item.textContent === label,
      );
      if (!sheet || !row) return false;
      // How far the sheet's bottom edge is from the window's. At a height of 800, a bottom of 809
      // gives -9 and is accepted, while 830 gives -30 and waits for another frame.
      const gap = window.innerHeight - sheet.getBoundingClientRect().bottom;
      if (Math.abs(gap) > 12) return false;
      const box = row.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    earlier,
    { polling: 'raf' },
  );
  const { x, y } = (await at.jsonValue()) as { x: number; y: number };
  // A locator's tap would wait until the row stands still. Raw coordinates skip that wait, so the
  // tap lands during the glide.
  await page.touchscreen.tap(x, y);

  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText(earlier);
  await picker.getByText('确认').tap();
  await expect(rankings.getByLabel('选择时间')).toHaveText(earlier);
});

test('the share page shows each column title over its amounts', async ({ page }) => {
  const rankings = await openRankings(page);
  await rankings.getByRole('button', { name: '分享' }).tap();
  const share = top(page);
  const first = share.locator('[data-place="1"] > span');
  // Waits for a real amount in place of the placeholder, as the widths measured below depend on
  // the text.
  await expect(first.nth(1)).not.toHaveText('￥--');
  for (const [i, title] of ['日榜', '周榜', '月榜', '总榜'].entries()) {
    const head = await share.getByText(title, { exact: true }).boundingBox();
    const cell = await first.nth(i + 1).boundingBox();
    // Compares centres, not left edges: a title at x 100, 40 wide, and a cell at x 90, 60 wide,
    // both centre on 120. The cells are offset by one because the row's first span isn't an
    // amount.
    expect(Math.abs(head!.x + head!.width / 2 - (cell!.x + cell!.width / 2)), title).toBeLessThan(1);
  }
});
