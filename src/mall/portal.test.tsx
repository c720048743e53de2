/*
 * Drives the portal page through its requests, its events and its taps, with the network faked and
 * navigation spied on. Before each test the goods and poster paths get good answers, and a test
 * that needs another outcome calls serve again before it renders, since the page asks as it opens.
 * Events go through the real event bus and are followed by a flush, so the checks see the settled
 * page. The groups cover the one-time popup, loading and refreshing, and the layout that the
 * review switch changes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ChangeModule, CheckView, eventBus, RefreshStatus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { type Answer, fakeApi, ok, refused, restoreApi, type Sent } from '../test/harness';
import { Portal } from './portal';
import { BONUS_POPUP_NAME } from './portal-bonus-popup';

/**
 * A zero timeout runs after the promise callbacks already waiting, and act lets React apply the
 * state they set before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const fire = async (record: object) => {
  eventBus.fire(record);
  await flush();
};

/**
 * One other store per item, so a drawn item carries exactly one store price.
 */
const goods = (id: string, title: string) => ({
  id,
  cover_img: `/uploads/${id}.svg`,
  title,
  price: '5999.00',
  market: '6999.00',
  cost: '5999.00',
  other_store_prices: { 京选商城: '6299.00' },
});

const POSTERS = {
  banner: [
    { content: '/uploads/banner-launch.svg', url: '/shop/detail?id=1' },
    { content: '/uploads/banner-compare.svg', url: '/shop/type' },
  ],
  bonus_popup: [{ content: '/uploads/poster-bonus-coupon.svg', url: '/activity/turn' }],
};
/**
 * One hot item and two new ones with different titles. The last test counts on these three items.
 */
const PORTAL = {
  goods_hot: [goods('1', '星耀 X12 Pro')],
  goods_new: [goods('2', '澜图 L60'), goods('3', '曜石 Z7')],
};

let answers: Record<string, Answer[]>;
let sent: Sent[];

/** Queues answers per path; the last one repeats. */
function serve(path: string, ...queue: Answer[]) {
  // Replaces the whole queue of the path, so a test's own call overrides the answers set before
  // each test.
  answers[path] = queue;
}

beforeEach(() => {
  answers = {};
  serve('/portal', ok(PORTAL));
  serve('/poster/index/portal', ok(POSTERS));
  ({ sent } = fakeApi((r) => {
    const queue = answers[r.url];
    // A path without a queue is answered with an error that names it, not with an empty success.
    if (!queue) return new Error(`unexpected ${r.method} ${r.url}`);
    // With a good answer and a failure queued, the first request shifts the good one off, and the
    // failure then stays for all later requests.
    return queue.length > 1 ? queue.shift()! : queue[0]!;
  }));
  // Pushing a route fails by default, so the tests look only at whether push was called and with
  // what.
  vi.spyOn(navigation, 'push').mockRejectedValue(new Error('no such route'));
});

afterEach(() => {
  // The flag lives outside the component, so it is put back lest one test's setting reach the
  // next.
  GlobalData.isView = false;
  restoreApi();
});

const calls = (path: string) => sent.filter((r) => r.method === 'GET' && r.url === path);
const popups = (pushElement: MockInstance<typeof navigation.pushElement>) =>
  pushElement.mock.calls.filter(([, options]) => (options as { name?: string })?.name === BONUS_POPUP_NAME);

/**
 * Waits for a title that occurs only among the new goods, which proves the first goods answer has
 * been drawn.
 */
async function openPortal() {
  const view = render(<Portal />);
  await screen.findByText('澜图 L60');
  return view;
}

describe('the bonus popup', () => {
  it('opens at the first switch to tab 0 after the posters came, and only then', async () => {
    // The promise's executor runs at once, so the resolver is already set when the test calls it
    // to deliver the posters.
    let posters!: (value: ResponseEnvelope) => void;
    serve('/poster/index/portal', new Promise((r) => (posters = r)));
    const pushElement = vi.spyOn(navigation, 'pushElement').mockResolvedValue(undefined);
    await openPortal();

    // This switch comes before the posters and must not use up the single opening.
    await fire(new ChangeModule(0));
    expect(popups(pushElement)).toHaveLength(0);

    posters(ok(POSTERS));
    await flush();
    for (const index of [1, 2, 3, 4]) await fire(new ChangeModule(index));
    expect(popups(pushElement)).toHaveLength(0);

    // Tab 0 is entered twice with posters at hand, yet the count stays at one.
    await fire(new ChangeModule(0));
    await fire(new ChangeModule(4));
    await fire(new ChangeModule(0));
    expect(popups(pushElement)).toHaveLength(1);
  });

  // The first two cases give an empty or absent bonus list. In the third, portalPosters rejects
  // the whole answer, so the page keeps its initial empty list.
  it.each([
    ['an empty bonus slot', { banner: [], bonus_popup: [] }],
    ['no bonus slot', { banner: POSTERS.banner }],
    ['slots that are not lists', { banner: 'x', bonus_popup: 'y' }],
  ])('never opens with %s', async (_, data) => {
    serve('/poster/index/portal', ok(data));
    const pushElement = vi.spyOn(navigation, 'pushElement').mockResolvedValue(undefined);
    await openPortal();
    await fire(new ChangeModule(0));
    expect(popups(pushElement)).toHaveLength(0);
  });
});

describe('loading', () => {
  it('asks for the posters once and for the goods on every refresh', async () => {
    await openPortal();
    await fire(new RefreshStatus(false));
    await fire(new RefreshStatus(true));
    // The opening load and the true event make two requests; the false event adds none.
    await waitFor(() => expect(calls('/portal')).toHaveLength(2));
    expect(calls('/poster/index/portal')).toHaveLength(1);
    for (const { flags } of sent) {
      expect(flags).toMatchObject({ isRefresh: false, isShowLoginPage: false, isPushLoginStatus: false });
    }
  });

  it.each([
    ['a failed status', refused(500, '系统繁忙')],
    ['a transport failure', new Error('socket')],
  ])('keeps the goods shown and reports the refresh as failed after %s', async (_, failure) => {
    // The opening load takes the good answer and the refresh gets the failure.
    serve('/portal', ok(PORTAL), failure);
    await openPortal();
    // Waits until the success text of the opening load is gone, so that it cannot overlap the
    // refresh under test.
    await waitFor(() => expect(screen.queryByText('刷新成功')).toBeNull(), { timeout: 3000 });
    await fire(new RefreshStatus(true));
    expect(await screen.findByText('- 开发小哥哥开小差了哦 -')).toBeTruthy();
    expect(screen.getByText('澜图 L60')).toBeTruthy();
    expect(screen.getAllByText('星耀 X12 Pro').length).toBeGreaterThan(0);
  });

  it('shows one empty banner page before the posters, whose tap opens nothing', async () => {
    // A promise that never settles holds the page in its state before the posters.
    serve('/poster/index/portal', new Promise(() => {}));
    await openPortal();
    const pages = screen.getAllByRole('link', { name: /^横幅/ });
    expect(pages).toHaveLength(1);
    fireEvent.click(pages[0]!);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('follows a banner link as a route', async () => {
    await openPortal();
    await waitFor(() => expect(screen.getAllByRole('link', { name: /^横幅/ })).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('link', { name: '横幅 2' })[0]!);
    expect(navigation.push).toHaveBeenCalledWith('/shop/type');
  });
});

describe('the review switch', () => {
  const height = (el: Element | null) => (el as HTMLElement).style.height;

  it('grows the hot box and the grid cells and adds the share banner when it turns on', async () => {
    const { container } = await openPortal();
    // The heading is the first child of the section and the grid the last, hence the selector.
    const grid = container.querySelector('[data-new] > div:last-child') as HTMLElement;
    expect(height(container.querySelector('[data-hot]'))).toBe('calc(var(--du) * 507)');
    expect(grid.style.gridAutoRows).toBe('calc(var(--du) * 440)');
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();

    await fire(new CheckView(true));
    expect(height(container.querySelector('[data-hot]'))).toBe('calc(var(--du) * 537)');
    expect(grid.style.gridAutoRows).toBe('calc(var(--du) * 490)');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(navigation.push).toHaveBeenCalledWith('/share/info');
    // One hot item plus two new ones, each with one other store, give three.
    expect(screen.getAllByText('京选¥6299.00').length).toBe(3);
  });
});
