/*
 * Runs the goods detail page on a real navigation stack, with the server replaced by a table of
 * answers keyed by request URL. A test changes the entries it cares about, opens the page with
 * `openDetail`, and then checks the screen, the route on top or the requests recorded in `sent`.
 * The table is rebuilt before each test, and the stack and the global switches are reset after it.
 * Opening has two stages, since the page holds back its lower part until the first picture is
 * settled or a wait runs out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageBase } from '../core/checked';
import { CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { parseStrictInt } from '../core/number';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { Login } from '../overlays/login';
import {
  clearStack,
  fakeApi,
  mountStack,
  ok,
  open,
  refused,
  routeNames,
  type Sent,
  settle,
  wait,
} from '../test/harness';
import { reachedMore } from './reply-strip';
import { REST_WAIT_MS, ShopDetail } from './shop-detail';

/**
 * Order and count matter: 快充 is the sixth entry and still shown on the page, 重量 the seventh and
 * left for the full list.
 */
const SPECS = {
  屏幕: '6.78英寸',
  处理器: '八核',
  内存: '12GB',
  存储: '512GB',
  电池: '5000mAh',
  快充: '100W',
  重量: '225g',
};

/**
 * `over` is spread last, so a test can replace a field or blank it with `undefined`. The default
 * prices give a saving of 6999 - 5999 = 1000 and three bars, two stores and the shop itself.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  cost: '5999.00',
  slider_images: ['/uploads/a.svg', '/uploads/b.svg', '/uploads/c.svg'],
  title: '澜图 L60 Pro',
  cover_img: '/uploads/a.svg',
  intro: '曲面屏',
  market: '6999.00',
  price: '5999.00',
  stock: '12',
  daigou_fee: '50',
  sales: '128',
  description: '<p>正品</p>',
  specs: SPECS,
  other_store_prices: { 京选商城: '6999.00', 淘优平台: '6599.00' },
  favorite: false,
  ...over,
});

const reply = (id: string) => ({
  id,
  user: { avatar: `/uploads/${id}.svg`, nickname: `机友${id}` },
  created: '2025-01-01 10:00:00',
  score: '5',
  comment: '',
});

type Answer = ResponseEnvelope | Error | Promise<ResponseEnvelope> | undefined;
/**
 * Looked up when a request arrives, not when the fake is installed, so a test can change an answer
 * between two loads of the same page.
 */
let answers: Record<string, () => Answer>;
let sent: Sent[];

beforeEach(() => {
  answers = {
    '/goods/detail/7': () => ok(detail()),
    '/reply/index/7/0/10': () => ok([reply('1'), reply('2')]),
  };
  // A URL missing from the table yields `undefined` instead of throwing.
  sent = fakeApi((request) => answers[request.url]?.()).sent;
  mountStack({
    '/shop/detail': (q) => <ShopDetail id={q('id')} index={parseStrictInt(q('index') ?? '')} />,
  });
});

// `isView` and `Login.delta` are global and would carry over into the next test; the favourite
// tests leave `delta` at 1 after a 401.
afterEach(() => {
  clearStack();
  GlobalData.isView = false;
  Login.delta = 2;
});

// The close value comes wrapped, since an async function would wait for a promise it returns.
// No picture loads here: the page is drawn whole once the wait for its first picture is over.
async function openDetail(route = '/shop/detail?id=7', { whole = true } = {}) {
  const closed = open<number>(route);
  await settle();
  // With `whole` false the page stays in its first stage, which the tests of the delayed part
  // need.
  if (whole) await wait(REST_WAIT_MS);
  return { closed };
}

/**
 * A query rather than a get, because several tests expect the button to be absent, and a get would
 * throw.
 */
const buyButton = () => screen.queryByRole('button', { name: /立即抢购/ });
const favouriteButton = () => screen.getByRole('button', { name: '收藏' });
/**
 * The name is the full route with its query string, so the viewer's parameters can be read from
 * it.
 */
const topName = () => navigation.top().name;

describe('the goods detail before its first answer', () => {
  it('shows one empty picture, "--" for the record and no bottom bar; the picture opens an empty viewer', async () => {
    // A promise that never settles holds the page in its state before the first answer.
    answers['/goods/detail/7'] = () => new Promise(() => {});
    await openDetail();
    expect(screen.getByText('1/1')).toBeTruthy();
    expect(screen.getAllByText('¥--').length).toBeGreaterThan(0);
    expect(screen.getByText('已售0件')).toBeTruthy();
    expect(buyButton()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '查看图片 1' }));
    expect(topName()).toBe(`/images/view?images=${encodeURIComponent('[]')}&index=0`);
  });

  it('shows the bottom bar after an answer without "cost", with "¥" alone', async () => {
    // The bar depends on an answer having arrived, not on the cost being in it.
    answers['/goods/detail/7'] = () => ok(detail({ cost: undefined }));
    await openDetail();
    // A string matches the whole text of an element, so "¥--" or "¥5999.00" would not pass.
    expect(within(buyButton()!).getByText('¥')).toBeTruthy();
  });

  it('takes nothing of an answer that holds a value of the wrong type, and shows the load failed', async () => {
    // A filled list where a record belongs spoils the whole answer, so the valid title is not
    // shown either. An empty list is accepted as no specifications, as the phone file tests show.
    answers['/goods/detail/7'] = () => ok(detail({ specs: ['屏幕'] }));
    await openDetail();
    expect(screen.queryByText('澜图 L60 Pro')).toBeNull();
    expect(screen.getByText('加载失败，下拉刷新重试')).toBeTruthy();
    expect(buyButton()).toBeNull();
  });

  it('asks for the goods and the first evaluations by the goods id, quietly', async () => {
    await openDetail();
    const quiet = { isRefresh: false, isShowLoginPage: false, isPushLoginStatus: false };
    // Compares the complete list, so an extra request, another order or an added flag fails as
    // well.
    expect(sent.map((s) => [s.url, s.flags])).toEqual([
      ['/goods/detail/7', quiet],
      ['/reply/index/7/0/10', quiet],
    ]);
  });
});

describe('the goods first, the rest after', () => {
  // The tag is the one the picture viewer gets for its first entry; images marked `aria-hidden`
  // are skipped.
  const firstPicture = () =>
    document.querySelector<HTMLImageElement>('[data-tag="shop_detail_0"] img:not([aria-hidden])')!;
  // One text from the specifications and one from the evaluations; both must be there for the rest
  // to count as drawn.
  const restShown = () => screen.queryByText('100W') !== null && screen.queryByText('机友评价') !== null;

  // Three ways to end the wait: the picture loads, fails, or the time limit passes. Without the
  // last two, a broken or slow picture would hold back the rest of the page.
  it.each([
    ['is shown', () => fireEvent.load(firstPicture())],
    ['cannot be had', () => fireEvent.error(firstPicture())],
    ['takes long', () => wait(REST_WAIT_MS)],
  ])(
    'draws the picture, the price and the bottom bar, and the rest once the first picture %s',
    async (_, next) => {
      await openDetail('/shop/detail?id=7', { whole: false });
      expect(firstPicture().getAttribute('src')).toBe(`${imageBase()}/uploads/a.svg`);
      expect(document.querySelector('[data-price-block]')!.textContent).toContain('¥5999.00');
      expect(within(buyButton()!).getByText('¥5999.00')).toBeTruthy();
      expect(restShown()).toBe(false);
      await next();
      await settle();
      expect(restShown()).toBe(true);
    },
  );

  it('draws the rest at once when the first picture has no address', async () => {
    // An empty path leaves no picture whose load or error could end the wait, so the page must not
    // start one.
    answers['/goods/detail/7'] = () => ok(detail({ slider_images: [''] }));
    await openDetail('/shop/detail?id=7', { whole: false });
    expect(restShown()).toBe(true);
  });
});

/** Pulls the page down by 300 px with one finger. */
async function pull() {
  const list = document.querySelector('[data-refresh-list]')!.firstElementChild!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  // Fifteen moves of 20 px, from 120 to 400, like a finger dragging rather than one jump.
  for (let y = 120; y <= 400; y += 20)
    fireEvent.touchMove(list, { touches: [{ clientY: y }], cancelable: true });
  fireEvent.touchEnd(list, { touches: [] });
  await wait(600);
}

describe('a load the server refuses', () => {
  // A 401 on this load ends like any other failure, in the page's own failure view.
  it.each([500, 401])('ends a first load answered %i as failed, with a failure view', async (status) => {
    answers['/goods/detail/7'] = () => refused(status);
    await openDetail();
    await wait(300);
    expect(screen.getByText('加载失败，下拉刷新重试')).toBeTruthy();
    expect(screen.queryByText('刷新成功')).toBeNull();
  });

  it('ends a pull answered 500 as failed and keeps the goods shown', async () => {
    await openDetail();
    await wait(1500);
    // Changed only after the first load succeeded, so there are goods on screen for the failed
    // pull to keep.
    answers['/goods/detail/7'] = () => refused(500);
    await pull();
    // Two requests prove that the pull really started a load; otherwise the goods would still be
    // shown simply because nothing had happened.
    expect(sent.filter((s) => s.url === '/goods/detail/7')).toHaveLength(2);
    expect(screen.queryByText('刷新成功')).toBeNull();
    expect(screen.getByText('- 开发小哥哥开小差了哦 -')).toBeTruthy();
    expect(screen.getByText('澜图 L60 Pro')).toBeTruthy();
  });
});

describe('the carousel and the picture viewer', () => {
  it('hands the viewer one entry per picture and shows the picture the viewer closed on', async () => {
    await openDetail();
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: '查看图片 2' })[0]!);

    const images = new URLSearchParams(topName().split('?')[1]).get('images')!;
    expect(JSON.parse(images)).toEqual(
      ['a', 'b', 'c'].map((p, i) => ({ tag: `shop_detail_${i}`, url: `${imageBase()}/uploads/${p}.svg` })),
    );
    // The index in the route counts from 0 while the button's label counts from 1, so picture 2
    // opens at index 1.
    expect(topName().endsWith('&index=1')).toBe(true);

    // The viewer closes with its last index as text; "2" is the third picture, hence "3/3".
    act(() => navigation.pop('2'));
    await settle();
    expect(screen.getByText('3/3')).toBeTruthy();
  });
});

describe('the phone file', () => {
  it('shows the first six specifications and the way to all of them', async () => {
    await openDetail();
    expect(screen.getByText('100W')).toBeTruthy();
    expect(screen.queryByText('重量')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看更多参数 >' }));
    expect(topName()).toBe('/shop/detail_info');
    // The seventh entry, absent from the page before the click, now appears in the full list.
    expect(screen.getByText('重量')).toBeTruthy();
  });

  it('has no cells and no way to the specifications without any', async () => {
    answers['/goods/detail/7'] = () => ok(detail({ specs: [] }));
    await openDetail();
    expect(screen.queryByText('屏幕')).toBeNull();
    expect(screen.queryByRole('button', { name: '查看更多参数 >' })).toBeNull();
  });
});

describe('the evaluation strip', () => {
  // The hint starts at two evaluations, the same limit as in `reachedMore`, so it is not shown
  // where a pull could not open anything.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %i evaluations shows the hint: %s', async (n, hint) => {
    answers['/reply/index/7/0/10'] = () => ok(Array.from({ length: n }, (_, i) => reply(String(i + 1))));
    await openDetail();
    expect(screen.queryByText('查') !== null).toBe(hint);
    expect(screen.queryByText('暂无评价') !== null).toBe(n === 0);
  });

  // The pairs sit on both sides of the thresholds, 239 for two rows and 649 for three; the single
  // row is tried with a huge offset because no distance may open it.
  it.each([
    [1, 1_000_000, false],
    [2, 239, true],
    [2, 238.9, false],
    [3, 649, true],
    [3, 648, false],
  ])('with %i rows pulled to %d opens all evaluations: %s', (n, offset, opens) => {
    expect(reachedMore(n, offset)).toBe(opens);
  });
});

describe('the favourite', () => {
  // Returns a function to fit the answer table. An `Error` is handed back as the answer, not
  // thrown here.
  const favourite = (status: number | Error) => () =>
    status instanceof Error ? status : { status, msg: 'x' };

  it('closes the page with its row after a removal, and with none once added again', async () => {
    answers['/goods/detail/7'] = () => ok(detail({ favorite: true }));
    answers['/collect/remove/like/7'] = favourite(200);
    answers['/collect/add/like/7'] = favourite(200);
    const { closed } = await openDetail('/shop/detail?id=7&index=3');
    fireEvent.click(favouriteButton());
    await settle();
    // The first request has to finish before the second tap, since a tap during a running request
    // is dropped.
    expect(favouriteButton().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(favouriteButton());
    await settle();
    expect(favouriteButton().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Removing and adding again leaves the goods a favourite, so the caller gets no row to take
    // out of its list.
    expect(await closed).toBeUndefined();
  });

  // The row comes from the route's `index` as a number. Without one there is nothing to report,
  // even though the removal went through.
  it.each([
    ['opened from the favourites list', '/shop/detail?id=7&index=3', 3],
    ['opened without a row', '/shop/detail?id=7', undefined],
  ])('after a removal, %s, closes by the system back with its row', async (_, route, value) => {
    answers['/goods/detail/7'] = () => ok(detail({ favorite: true }));
    answers['/collect/remove/like/7'] = favourite(200);
    const { closed } = await openDetail(route);
    fireEvent.click(favouriteButton());
    await settle();
    act(() => navigation.back());
    expect(await closed).toBe(value);
  });

  it.each([
    ['not logged in', 401, 1],
    ['refused', 400, 2],
    ['not reached', new Error('offline'), 2],
  ])(
    'stays as it was when %s, and leaves the login overlay to close only itself after a 401',
    async (_, status, delta) => {
      answers['/collect/add/like/7'] = favourite(status);
      await openDetail();
      fireEvent.click(favouriteButton());
      // Checked before the answer is in: `delta` drops to 1 as soon as the request goes out. It
      // stays there after a 401 and returns to 2 after any other failure.
      expect(Login.delta).toBe(1);
      await settle();
      expect(favouriteButton().getAttribute('aria-pressed')).toBe('false');
      expect(Login.delta).toBe(delta);
      // Unlike the page's quiet loads, this request carries no flags that turn off the login page
      // or the login status.
      expect(sent.filter((s) => s.url === '/collect/add/like/7')[0]!.flags).toEqual({ isRefresh: false });
    },
  );

  it('sends one request for two quick taps', async () => {
    // The first request never finishes, so the second tap is sure to fall while it is running.
    answers['/collect/add/like/7'] = () => new Promise(() => {});
    await openDetail();
    fireEvent.click(favouriteButton());
    fireEvent.click(favouriteButton());
    expect(sent.filter((s) => s.url.startsWith('/collect/'))).toHaveLength(1);
  });
});

describe('the review switch', () => {
  it('brings the comparison, its button and the long guarantee text while the page is open', async () => {
    await openDetail();
    expect(screen.queryByRole('button', { name: '比价' })).toBeNull();
    expect(screen.getByText('正品代购')).toBeTruthy();

    // Fired with the page already open, so the page has to react to the event and not just read
    // the switch when it is built.
    eventBus.fire(new CheckView(true));
    await settle();
    expect(screen.getByText('正品代购 实时比价 顺丰包邮')).toBeTruthy();
    expect(screen.getByText('1000元')).toBeTruthy();
    // Limited to the box on the page; the panel draws its own box, marked "panel".
    expect(document.querySelectorAll('[data-diff-box="page"] [data-bar]')).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: '比价' }));
    expect(topName()).toBe('/shop/diff');
    expect(document.querySelector('[data-diff-box="panel"]')).not.toBeNull();
  });
});

describe('the buy-now button', () => {
  it('opens the quantity panel with the goods', async () => {
    await openDetail();
    fireEvent.click(buyButton()!);
    // The panel is a stack entry of its own above the page, so the page stays open beneath it.
    expect(routeNames()).toEqual(['/shop/detail?id=7', '/shop/set']);
    expect(screen.getByText('仅剩12件')).toBeTruthy();
  });
});

describe('the description', () => {
  it('never follows its links', async () => {
    answers['/goods/detail/7'] = () =>
      ok(detail({ description: '<a href="https://m.example/x"><b>去看看</b></a>' }));
    await openDetail();
    // `fireEvent.click` returns false when the default action was prevented. The click lands on
    // the `b` inside the link, so nested elements have to be covered too.
    expect(fireEvent.click(screen.getByText('去看看'))).toBe(false);
  });
});
