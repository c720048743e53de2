/*
 * Runs axe over the app's screens on the way through three journeys and fails on any WCAG A or AA
 * violation that is not a colour pair listed in FIXED. Each test brings a screen up, waits for
 * content of its own to show, and hands it to expectAccessible, which collects the violations and
 * asks isFixed about each of them. The steps of a test build on one another: login, open layers
 * and chosen tab carry over, so moving a step changes what the later ones find on top.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, test as plain } from '@playwright/test';
import { control, expect, logIn, openApp, openTabLoggedIn, test } from './support';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// The screen on top: the ones below stay mounted.
const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();
/**
 * Hidden elements still match a locator, and Playwright throws when an action or a single-element
 * assertion matches several, so the hidden ones are filtered out first.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * One exemption from the contrast rule. Colours are compared as plain strings with what axe
 * reports, so they must be written as lower-case six-digit hex.
 */
interface FixedColours {
  fg: string;
  /**
   * Left out, the text colour is exempt on every ground, as #999999 is.
   */
  bg?: string;
  /** Narrower still: only on an element of one of these texts. */
  texts?: string[];
  /**
   * Read by no code: it tells the maintainer which screen needs the entry.
   */
  why: string;
}

/**
 * Text colours on grounds that the screens themselves fix, which axe finds below 4.5:1. Nothing
 * else may fall short: a colour the screens leave open is chosen to pass.
 */
const FIXED: FixedColours[] = [
  {
    fg: '#999999',
    why: 'the secondary grey 0xFF999999 that the app fixes for secondary text: the goods tile and list, the goods detail, the tab bar, the order tile, the member centre, the rankings, the plan and appraisal pages',
  },
  { fg: '#007aff', texts: ['同意'], why: 'the iOS-style alert of the consent dialog: its action blue' },
  { fg: '#ff3b30', texts: ['不同意'], why: 'the iOS-style alert of the consent dialog: its destructive red' },
  {
    fg: '#f2150c',
    bg: '#ffffff',
    why: 'the recharge page: the coupon red 0xFFF2150C of the tiles and of the fifth note',
  },
  { fg: '#ffffff', bg: '#f2150c', why: 'the recharge page: the white "减…元" badge on the coupon red' },
  {
    fg: '#ffffff',
    bg: '#2a97ff',
    why: 'white on the blue 0xFF2A97FF: the recharge page’s app bar and number, the appraisal list’s "查询历史" pill',
  },
  {
    fg: '#aad5ff',
    bg: '#2a97ff',
    why: 'the recharge page: white at 60 % on its blue ("充值记录", the number’s hint)',
  },
  { fg: '#fff7c8', bg: '#2a97ff', why: 'the recharge page: the ticker’s 0xFFFFF7C8 on its blue' },
  { fg: '#ffffff', bg: '#f91516', why: 'the plan page for newcomers: white on the join button’s 0xFFF91516' },
  {
    fg: '#ffffff',
    bg: '#f3f3f3',
    texts: ['Pellavo·免费互助', 'Pellafund'],
    why: 'the plan pages: the white title and "Pellafund" that lie over the blue header; axe reads them, outside the scrolling page, on its ground',
  },
  { fg: '#ff481d', bg: '#ffffff', why: 'the plan page for members: the days in 0xFFFF481D' },
  {
    fg: '#ffffff',
    bg: '#1ed92b',
    why: 'the plan page for members: the white "保障中" on the green 0xFF1ED92B',
  },
  {
    fg: '#2a97ff',
    bg: '#ffffff',
    why: 'the blue 0xFF2A97FF as text: the member centre’s Pellamark, the appraisal’s "查询历史"',
  },
  { fg: '#48bd50', bg: '#daf2dc', why: 'the member centre: the "公益" tag, 0xFF48BD50 on itself at 20 %' },
  {
    fg: '#f3a2a5',
    bg: '#e0161e',
    why: 'the appraisal: the struck "¥2.99/次" in white at 60 % on the red 0xFFE0161E',
  },
  {
    fg: '#e0161e',
    bg: '#ffeaec',
    why: 'the appraisal: the red hint on its light red box (255, 232, 234 at 90 %)',
  },
];

/**
 * The two values used from the data of axe's contrast check. Both are optional, and an absent
 * colour equals no listed one.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Decides whether one violation is exempt. Rules other than contrast never are, nor is a contrast
 * fault that comes without colour data.
 */
async function isFixed(page: Page, ruleId: string, target: string, data: ContrastData | undefined) {
  if (ruleId !== 'color-contrast' || !data) return false;
  // White on #f3f3f3 leaves just the plan title entry, which has texts, so the element's text must
  // decide; white on #2a97ff finds an entry without texts and passes on the next line.
  const fits = FIXED.filter((f) => f.fg === data.fgColor && (f.bg === undefined || f.bg === data.bgColor));
  if (fits.some((f) => f.texts === undefined)) return true;
  if (fits.length === 0) return false;
  // The page is asked only when the colours fit but every fitting entry is bound to texts. An
  // element that is gone gives undefined, read below as an empty string, which no entry lists.
  const text = await page.evaluate((selector) => document.querySelector(selector)?.textContent, target);
  // This looks the whole text up in the array, not a part of it: 不同意 in the blue of 同意 is still a
  // fault.
  return fits.some((f) => f.texts?.includes(text ?? ''));
}

/** Runs axe on what the page shows (WCAG 2.1 A and AA) and fails on anything but the fixed colours. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Nothing half faded in: colours are read as they are drawn.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running')))
    .toBe(false);
  // The tags pick the rules that run, so axe's best-practice rules, which carry none of these
  // four, are left out.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Faults are gathered before anything is asserted, so one run names them all for the screen.
  const faults: string[] = [];
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      // axe gives the target as a list of selectors, with more than one when the element sits
      // inside a frame; on a page without frames the join yields the one selector that isFixed
      // looks up.
      const target = node.target.join(' ');
      // Colours come with the contrast check alone; for other rules this is undefined and isFixed
      // answers false.
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined;
      if (!(await isFixed(page, rule.id, target, data))) {
        faults.push(`${rule.id} ${target}: ${node.failureSummary ?? rule.help}`);
      }
    }
  }
  expect(faults, `${screen}:\n${faults.join('\n')}`).toEqual([]);
}

// Built on Playwright's own test instead of the one from support, so it sends the reset itself,
// before the page loads.
plain('the first start: the consent dialog, the bonus popup and the portal', async ({ page, request }) => {
  await control(request, 'reset');
  await page.goto('/');
  const consent = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(consent).toBeVisible({ timeout: 10_000 });
  // A reader starts at the title: what lies below is inert.
  await expect(consent.getByText('温馨提示')).toBeFocused();
  await expectAccessible(page, 'the consent dialog');

  // Role names match by substring, so without exact the button 不同意 would fit as well and the tap
  // would throw.
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  const popup = page.getByRole('dialog', { name: '活动' });
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await expect(popup).toBeFocused();
  await expect(popup.getByRole('link', { name: '活动 1' })).toBeVisible();
  await expectAccessible(page, 'the bonus popup');

  // "关闭" is for a reader only: it is reached by the reader's moves, not seen.
  const close = popup.getByRole('button', { name: '关闭' });
  await close.focus();
  await page.keyboard.press('Enter');
  await expect(popup).toHaveCount(0);
  await expect(page.getByText('新品上架')).toBeVisible();
  await expectAccessible(page, 'the portal');
});

test('what a member meets: the login, the member centre, orders, appraisal, the tabs and the goods', async ({
  page,
}) => {
  // Ten axe runs and the steps between them share this one limit.
  test.setTimeout(90_000);
  await openApp(page);

  await tab(page, '我的').tap();
  await expect(shown(top(page).getByText('我的订单'))).toBeVisible();
  await expectAccessible(page, 'the member centre, logged out');

  await shown(top(page).getByRole('button', { name: '个人资料 点击登录 点击登录' })).tap();
  const login = page.getByRole('dialog', { name: '登录' });
  await expect(login.getByPlaceholder('请输入手机号码')).toBeFocused();
  await expectAccessible(page, 'the login overlay');
  await logIn(page);

  await expect(shown(top(page).getByText('13800000000'))).toBeVisible();
  await expectAccessible(page, 'the member centre');

  await shown(top(page).getByText('全部', { exact: true })).tap();
  await expect(top(page).getByText('全部订单')).toBeVisible();
  await expect(top(page).locator('[data-order-item]').first()).toBeVisible();
  await expectAccessible(page, 'the order list');
  // Back to the member centre, where the next button is looked up in the top layer.
  await top(page).getByRole('button', { name: '返回' }).tap();

  await shown(top(page).getByRole('button', { name: /^手机鉴定/ })).tap();
  await expect(top(page).getByText('苹果官换机查询')).toBeVisible();
  await expectAccessible(page, 'the appraisal models');
  await top(page).getByText('苹果官换机查询').tap();
  await expect(top(page).getByPlaceholder('请输入IMEI号码')).toBeVisible();
  await expectAccessible(page, 'the IMEI query');
  // Two layers were opened, the model list and the query, so it takes two steps back before the
  // tab bar can be used again.
  await top(page).getByRole('button', { name: '返回' }).tap();
  await top(page).getByRole('button', { name: '返回' }).tap();

  await tab(page, '充值').tap();
  // Tab pages count from 0 and stay built while another is shown, so the search is bound to one
  // page by its number: 1 here, 2 for the plan, 3 for the rankings.
  const recharge = page.locator('[data-tab="1"]');
  await expect(recharge.locator('[data-tile]').first()).toBeVisible();
  await expect(recharge.getByRole('link', { name: '活动 1' })).toBeVisible();
  await expectAccessible(page, 'the recharge tab');

  await tab(page, '排名').tap();
  // The label reads "--" until a period is there; waiting for it to change keeps axe off the
  // half-loaded page.
  await expect(page.locator('[data-tab="3"]').getByLabel('选择时间')).not.toHaveText('--');
  await expectAccessible(page, 'the rankings tab');

  await tab(page, '首页').tap();
  await page.getByRole('button', { name: '请输入关键词' }).tap();
  await page.keyboard.type('X12');
  await page.keyboard.press('Enter');
  const tiles = top(page).locator('[data-shop-item]');
  await expect(tiles).toHaveCount(6);
  await expectAccessible(page, 'the goods list');

  await tiles.first().getByRole('link').tap();
  await expect(top(page).getByText('机友评价')).toBeVisible();
  await expectAccessible(page, 'the goods detail');
});

test('the plan tab for a newcomer, then for a member', async ({ page }) => {
  await openTabLoggedIn(page, 'Pellavo', '13900000000');
  const plan = page.locator('[data-tab="2"]');
  await expect(plan.getByText('人已加入')).toBeVisible();
  await expectAccessible(page, 'the plan tab, for newcomers');

  // Joined the short way (the joining road has its own test), then the app starts again.
  const form = { realname: '张三', number: '11010519491231002X', phone: '13900000000' };
  // page.request shares its cookies with the page, so these calls go out in the same browser
  // session. Identity, reply and join are sent in that order, and the status checked is the one in
  // the JSON body, not the HTTP code.
  expect((await (await page.request.post('/api/plv/identity', { form })).json()).status).toBe(200);
  expect((await (await page.request.post('/api/plv/reply', { form: {} })).json()).status).toBe(200);
  expect((await (await page.request.get('/api/plv/join')).json()).status).toBe(200);
  await openApp(page);
  await tab(page, 'Pellavo').tap();
  // A locator is resolved anew at each use, so plan still works after the app has been opened
  // again.
  await expect(plan.getByText('我的Pellafund')).toBeVisible();
  await expectAccessible(page, 'the plan tab, for members');
});
