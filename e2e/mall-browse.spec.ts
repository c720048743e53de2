import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';

const searchPill = (page: Page) => page.getByRole('button', { name: '请输入关键词' });
// The bonus popup's first poster (the banners without a title of their own are named alike).
const popup = (page: Page) =>
  page.getByRole('dialog', { name: '活动' }).getByRole('link', { name: '活动 1' });
// The screens below the top one stay mounted (the portal has tiles too): look at the top one only.
const top = (page: Page) => page.locator('.nav-layer:not([inert])');
const tiles = (page: Page) => top(page).locator('[data-shop-item]');
const field = (page: Page) => page.getByPlaceholder('请输入搜索内容');

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

type PortalPlace = 'tab' | 'stand-in';

/**
 * The portal on tab 0, past the splash. While the tab frame does not hold it yet, the end-to-end
 * build's stand-in page shows it with the same two tab buttons.
 */
async function openPortal(page: Page): Promise<PortalPlace> {
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  let place: PortalPlace = 'tab';
  if (!(await searchPill(page).isVisible())) {
    place = 'stand-in';
    await page.goto('/#/__test/portal');
    await page.reload();
  }
  await expect(page.getByText('新品上架')).toBeVisible({ timeout: 10_000 });
  return place;
}

/**
 * The bonus popup comes with the first switch to tab 0 after the posters: on the tab, the one that
 * ends the start-up; the stand-in page opens after that one, so there the member switches back.
 */
async function expectBonusPopup(page: Page, place: PortalPlace) {
  if (place === 'stand-in') {
    await tab(page, '我的').tap();
    await tab(page, '首页').tap();
  }
  await expect(popup(page)).toBeVisible({ timeout: 15_000 });
}

/** A tap beside the poster closes the popup. */
async function closeBonusPopup(page: Page, place: PortalPlace) {
  await expectBonusPopup(page, place);
  await page.locator('[data-bonus-popup]').tap({ position: { x: 12, y: 12 } });
  await expect(popup(page)).toHaveCount(0);
}

/** The shop's price of each tile shown, in order: the first price on the tile. */
async function prices(list: Locator): Promise<string[]> {
  return list.evaluateAll((items) =>
    items.map(
      (item) =>
        [...item.querySelectorAll('span')].find((s) => s.textContent?.startsWith('¥'))?.textContent ?? '',
    ),
  );
}

test('the bonus popup shows once after start and not again when the member comes back to the mall', async ({
  page,
}) => {
  await closeBonusPopup(page, await openPortal(page));

  await tab(page, '我的').tap();
  await tab(page, '首页').tap();
  await expect(searchPill(page)).toBeVisible();
  await page.waitForTimeout(800);
  await expect(popup(page)).toHaveCount(0);
});

test('a member searches a keyword, sorts by price and goes back to the default order', async ({ page }) => {
  await closeBonusPopup(page, await openPortal(page));

  await searchPill(page).tap();
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('X12');
  await page.keyboard.press('Enter');

  const shown = tiles(page);
  await expect(shown).toHaveCount(6);
  await expect(top(page).getByText('星耀 X12 Pro 12+256GB 赤霞红')).toBeVisible();
  expect(await prices(shown)).toEqual(['¥4999.00', '¥5699.00', '¥3299.00', '¥3799.00', '¥39.00', '¥19.00']);

  await top(page).getByRole('tab', { name: '价格' }).tap();
  await expect
    .poll(() => prices(shown))
    .toEqual(['¥19.00', '¥39.00', '¥3299.00', '¥3799.00', '¥4999.00', '¥5699.00']);
  await top(page).getByRole('tab', { name: '销量' }).tap();
  await expect
    .poll(() => prices(shown))
    .toEqual(['¥19.00', '¥39.00', '¥3299.00', '¥4999.00', '¥3799.00', '¥5699.00']);
  await top(page).getByRole('tab', { name: '默认' }).tap();
  await expect
    .poll(() => prices(shown))
    .toEqual(['¥4999.00', '¥5699.00', '¥3299.00', '¥3799.00', '¥39.00', '¥19.00']);

  // A new search starts from the default sort again, across every category.
  await top(page).getByRole('tab', { name: '价格' }).tap();
  await field(page).tap();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('耳机');
  await page.keyboard.press('Enter');
  await expect(top(page).getByText('声屿 S3 Pro 主动降噪真无线耳机')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: '默认' })).toHaveAttribute('aria-selected', 'true');
  await expect(tiles(page)).toHaveCount(4);

  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(searchPill(page)).toBeVisible();
});

test('the whole list loads ten at a time down to its end', async ({ page }) => {
  await closeBonusPopup(page, await openPortal(page));
  await searchPill(page).tap();
  await expect(field(page)).toBeFocused();
  await page.keyboard.press('Enter');

  const end = page.getByText('- Quorva是有底线的哦 -');
  await expect(tiles(page)).toHaveCount(10);
  // Only the rows near the view are drawn: the goods shown on the way down are counted.
  const seen = new Set<string | null>();
  const note = async () => {
    for (const id of await tiles(page).evaluateAll((ts) => ts.map((t) => t.getAttribute('data-shop-item'))))
      seen.add(id);
  };
  for (let i = 0; i < 12 && !(await end.isVisible()); i++) {
    await note();
    await tiles(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
  }
  await expect(end).toBeVisible();
  await note();
  expect(seen.size).toBe(40);
});

test('back from a goods item, the list is where the member left it', async ({ page }) => {
  await closeBonusPopup(page, await openPortal(page));
  await searchPill(page).tap();
  await expect(field(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tiles(page)).toHaveCount(10);

  // the list's scroll area, covered or not
  const list = page.locator('.nav-layer', { has: field(page) }).locator('[data-refresh-list] > div');
  await page.mouse.move(187, 400);
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
  }
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  // the tile nearest the middle of the screen
  const middle = () =>
    tiles(page).evaluateAll((shown) => {
      const away = (t: Element) => {
        const box = t.getBoundingClientRect();
        return Math.abs((box.top + box.bottom) / 2 - innerHeight / 2);
      };
      return shown.sort((a, b) => away(a) - away(b))[0]?.getAttribute('data-shop-item') ?? '';
    });
  await expect.poll(middle).not.toBe('');
  const tile = top(page).locator(`[data-shop-item="${await middle()}"]`);
  await tile.tap();
  await expect(page.locator('[data-shop-detail]')).toBeVisible();
  const offset = await list.evaluate((el) => el.scrollTop);

  await page.goBack();
  await expect(tile).toBeInViewport();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
});

test('a member opens 分类, picks a category and sees its goods', async ({ page }) => {
  await closeBonusPopup(page, await openPortal(page));
  await page.getByRole('button', { name: '分类' }).tap();

  const left = page.locator('[data-pane="left"]');
  await expect(left.getByRole('button', { name: '手机' })).toHaveAttribute('aria-pressed', 'true');
  // the right pane drives the highlight from a second after the tree has come
  await page.waitForTimeout(1100);
  await left.getByRole('button', { name: '耳机' }).tap();
  // the highlight follows the right pane once it has scrolled there
  await expect(left.getByRole('button', { name: '耳机' })).toHaveAttribute('aria-pressed', 'true');

  const phones = page.locator('section').filter({ hasText: '手机' }).first();
  await phones.getByRole('tab', { name: '澜图' }).tap();
  await expect(phones.getByText('澜图 青春系列')).toBeVisible();

  await top(page).getByText('降噪耳机', { exact: true }).tap();
  await expect(top(page).getByText('声屿 S3 Pro 主动降噪真无线耳机')).toBeVisible();
  await expect(top(page).getByText('声屿 S3 真无线耳机 月白')).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);

  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(left).toBeVisible();
  await top(page).getByText('请输入搜索内容').tap();
  await expect(field(page)).toBeFocused();
});

test('the evaluations of a goods item page in with stars and photos that open full-screen', async ({
  page,
}) => {
  await page.goto('/#/__test/evaluate?id=1');
  const rows = page.locator('[data-reply]');
  await expect(rows).toHaveCount(10, { timeout: 10_000 });
  const end = page.getByText('- Quorva是有底线的哦 -');
  for (let i = 0; i < 5 && !(await end.isVisible()); i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
  }
  await expect(end).toBeVisible();
  await expect(rows).toHaveCount(23);

  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().getByRole('button', { name: '查看图片 1' }).tap();
  await expect(page.getByAltText('图片 1', { exact: true })).toBeInViewport({ ratio: 0.9 });
});
