/*
 * Drives the home frame on a fake clock with a fake API and platform, and reads the outcome from
 * the page, the event log and the requests sent. The tests put the frame in as the navigation
 * root, fire records on the real event bus and advance the clock until delivery and rendering are
 * done. Most use probe pages in place of the real tabs; the others use list pages or the real
 * recharge tab, and the last block inspects the page factory without rendering. The shared
 * variables are set anew before each test, and the clean-up closes the open screens before real
 * time returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChangeModule,
  CheckView,
  eventBus,
  LoginStatus,
  PlvRefresh,
  RechargeDispose,
} from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { buildPlv, type Plv } from '../core/plv';
import type { ResponseEnvelope } from '../core/request';
import { useEvent } from '../core/use-event';
import { NavigationHost, navigation } from '../navigation/navigation';
import { Login } from '../overlays/login';
import { Toast } from '../overlays/toast';
import { HomePellavo } from '../plan/home-pellavo';
import { HomePellavoIs } from '../plan/home-pellavo-is';
import { RechargeTab } from '../recharge/recharge-tab';
import type { TypedNumber } from '../recharge/typed-number';
import { type Fakes, installFakes } from '../test/fakes';
import { fakeApi, refused, restoreApi, type Sent } from '../test/harness';
import type { LazyComponent } from '../ui/lazy-component';
import { RefreshList } from '../ui/refresh/refresh-list';
import { LOGIN_WAIT_MS, MainTabFrame, type TabPages, tabPages } from './main-tab-frame';
import { SPLASH_DELAY_MS } from './start-up';

// Tab pages that write their mounts and unmounts into `log`; the recharge page fires its disposal
// event as the real one does.
let log: string[];
/**
 * The label carries the plan record's status, so the log tells a page built without a record,
 * "recharge(none)", from its successor, "recharge(without)".
 */
function Probe({ name, plv }: { name: string; plv: Plv | undefined }) {
  const label = `${name}(${plv?.status ?? 'none'})`;
  useEffect(() => {
    log.push(`+${label}`);
    return () => {
      log.push(`-${label}`);
      // The frame installs the pending recharge and plan pages on this event; without it a plan
      // reload would leave both tabs on the inert page. With nothing pending, the frame ignores
      // it.
      if (name === 'recharge') eventBus.fire(new RechargeDispose(true));
    };
  }, [label, name]);
  return <p>{label}</p>;
}
// A portal that opens a popup on ChangeModule(0), subscribed as pages subscribe.
function PopupPortal() {
  // The frame subscribes to the same record ahead of its children, so this runs after the frame
  // has closed the screens above it.
  useEvent(ChangeModule, (r) => {
    if (r.index === 0) void navigation.pushElement(<p>红包</p>, { kind: 'modal', name: 'bonus' });
  });
  return <p>portal</p>;
}
/**
 * Only the recharge and plan probes get the record, as in the real factory. An "available" record
 * gives "planIs(available)", while no record gives "plan(none)".
 */
const probes = (plv: Plv | undefined): TabPages => ({
  portal: <Probe name="portal" plv={undefined} />,
  recharge: <Probe name="recharge" plv={plv} />,
  plan: <Probe name={plv && plv.status !== 'without' ? 'planIs' : 'plan'} plv={plv} />,
  rewardList: <Probe name="rewardList" plv={undefined} />,
  center: <Probe name="center" plv={undefined} />,
});

let fakes: Fakes;
/**
 * Looked up by path at each request, so a test can change an answer halfway, for example before a
 * plan reload.
 */
let answers: Record<string, ResponseEnvelope>;
let sent: Sent[];
/**
 * The tab indexes of the ChangeModule records in the order of delivery, whether a tap or other
 * code fired them.
 */
let changes: number[];
let off: () => void;

/** The paths of the GET requests sent. */
const gets = () => sent.filter((r) => r.method === 'GET').map((r) => r.url);

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Firing does not deliver at once: the extra millisecond lets the listeners run and their state
 * changes render before the test goes on.
 */
const fire = async (record: object) => {
  act(() => eventBus.fire(record));
  await advance(1);
};
const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * Each hidden tab's wrapper is inert, so the one left is the current tab. It is found under the
 * splash too, because there the inert mark sits on the container around the wrappers.
 */
const shownPage = () => document.querySelector('[data-tab]:not([inert])')?.textContent;
const tap = async (name: string) => {
  fireEvent.click(tab(name));
  await advance(1);
};

function start() {
  navigation.setRoot(<MainTabFrame pages={probes} />);
  return render(<NavigationHost />);
}

// Past the splash: the first login report, then its two seconds.
async function started(loggedIn: boolean) {
  // The 10 ms beyond the delay also let the start-up's own ChangeModule(0) arrive, so `changes`
  // already holds a 0 when a test begins its taps.
  const view = start();
  await fire(new LoginStatus(loggedIn));
  await advance(SPLASH_DELAY_MS + 10);
  return view;
}

// The fake clock comes first, so that what the frame schedules later runs on it. A stored consent
// lets the start-up go straight to the portal, and the 401 for the plan record keeps the first
// pages in place.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  fakes.preferences.values.set('is_protocol', '1');
  answers = {
    '/plv/index': { status: 401, msg: '请先登录' },
    '/portal/release/1.0.0/android': {
      status: 200,
      msg: 'ok',
      data: { is_update: '0', link: '', description: '' },
    },
    '/portal/review': { status: 200, msg: 'ok', data: { iOS: { switch: '1' } } },
  };
  ({ sent } = fakeApi((r) => answers[r.url] ?? refused(404, 'not found')));
  log = [];
  changes = [];
  // The listener reads the variable at each delivery, so a test may assign a new array to
  // `changes` to drop the start-up's entry.
  off = eventBus.on(ChangeModule, (r) => changes.push(r.index));
  // These two are global and outlive a test: a leftover view switch would change the tab names,
  // and a leftover callback could return to an old tab.
  GlobalData.isView = false;
  Login.callback = undefined;
  // No overlay opens; a test plays its closing by calling Login.callback itself.
  vi.spyOn(Login, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  restoreApi();
  off();
  // A condition that is never met keeps the popping from stopping at a named screen. What this
  // sets off gets a second on the fake clock, which must still be in place then.
  act(() => navigation.popUntil(() => false));
  await advance(1000);
  vi.useRealTimers();
});

describe('start-up', () => {
  it('shows the splash over the live pages until the first login report and two seconds more', async () => {
    const view = start();
    expect(screen.getByRole('img', { name: 'Quorva' })).toBeTruthy();
    expect(tabNames()).toEqual([]);
    // The five pages mount in slot order while the splash is still up, before any login report.
    expect(log).toEqual([
      '+portal(none)',
      '+recharge(none)',
      '+plan(none)',
      '+rewardList(none)',
      '+center(none)',
    ]);
    expect(fakes.analytics.calls).toEqual([
      {
        kind: 'start',
        appKey: 'dev-analytics-key',
        options: { crashReport: false, log: true, encrypt: true },
      },
      { kind: 'pageBegin', name: 'startApp' },
    ]);

    // Five seconds stay below the ten-second fallback, so without a login report the splash must
    // remain.
    await advance(5000);
    expect(screen.queryByRole('img', { name: 'Quorva' })).toBeTruthy();
    const pages = document.querySelector<HTMLElement>('[data-tab-pages]')!;
    expect(pages.hasAttribute('inert')).toBe(true);
    await fire(new LoginStatus(false));
    // Firing already used 1 ms, so this stops 9 ms short of the delay, and the next 10 ms end 1 ms
    // past it.
    await advance(SPLASH_DELAY_MS - 10);
    expect(tabNames()).toEqual([]);
    await advance(10);
    expect(screen.queryByRole('img', { name: 'Quorva' })).toBeNull();
    expect(pages.hasAttribute('inert')).toBe(false);
    expect(tabNames()).toEqual(['首页', '充值', '排名', '我的']);
    expect(selectedTab()).toBe('首页');
    expect(shownPage()).toBe('portal(none)');
    // Sorted, because the test fixes which requests go out and not their order.
    expect(gets().sort()).toEqual(['/plv/index', '/portal/release/1.0.0/android', '/portal/review']);
    await advance(10);
    expect(changes).toEqual([0]); // consent given before: straight to the portal

    view.unmount();
    expect(fakes.analytics.calls.at(-1)).toEqual({ kind: 'pageEnd', name: 'startApp' });
  });

  it('counts the two seconds from when the login report was fired, not from its delayed delivery', async () => {
    start();
    act(() => eventBus.fire(new LoginStatus(true)));
    // a long render holds the delivery back
    vi.setSystemTime(Date.now() + 300);
    // The clock was moved on by 300 ms without running timers. This step reaches 10 ms before the
    // delay counted from the firing, and the next 20 ms pass it; counted from delivery, the splash
    // would last about 300 ms longer.
    await advance(SPLASH_DELAY_MS - 300 - 10);
    expect(tabNames()).toEqual([]);
    await advance(20);
    expect(tabNames()).toHaveLength(4);
  });

  it('begins without a login report 10 s after start, and a late report does not begin again', async () => {
    start();
    // One millisecond before the fallback nothing has been requested: the start-up's requests wait
    // for the login report or for the timeout.
    await advance(LOGIN_WAIT_MS - 1);
    expect(gets()).toEqual([]);
    await advance(1 + SPLASH_DELAY_MS);
    expect(tabNames()).toHaveLength(4);
    expect(gets()).toHaveLength(3);

    // The frame begins the start-up once. The late report still updates the login state, but a
    // second start would raise the three requests to six.
    await fire(new LoginStatus(true));
    await advance(SPLASH_DELAY_MS);
    expect(gets()).toHaveLength(3);
  });

  it('the review switch adds the plan tab without rebuilding anything', async () => {
    answers['/portal/review'] = { status: 200, msg: 'ok', data: { iOS: { switch: '0' } } };
    await started(true);
    expect(tabNames()).toEqual(['首页', '充值', 'Pellavo', '排名', '我的']);
    // The plan page was mounted from the start, so the switch changes only the bar, and no page
    // may log an unmount.
    expect(log.filter((l) => l.startsWith('-'))).toEqual([]);
  });
});

// Pages built as the real ones are: a subscription, and a list whose first refresh is a request.
function ListPage({ name }: { name: string }) {
  // The bus returns the function that unsubscribes, which the effect hands on as its clean-up.
  useEffect(() => eventBus.on(CheckView, () => log.push(`${name} heard`)), [name]);
  return (
    <RefreshList firstRefresh onRefresh={() => log.push(`${name} requested`)}>
      <p>{`${name} rows`}</p>
    </RefreshList>
  );
}

describe('drawing the hidden tabs', () => {
  // In slot order, because the expected log entries are built from this list.
  const names = ['portal', 'recharge', 'plan', 'rewardList', 'center'];
  const listPages = (): TabPages => ({
    portal: <ListPage name="portal" />,
    recharge: <ListPage name="recharge" />,
    plan: <ListPage name="plan" />,
    rewardList: <ListPage name="rewardList" />,
    center: <ListPage name="center" />,
  });

  it('starts every page at creation, draws the shown one once the splash counts and the hidden ones once it has gone', async () => {
    navigation.setRoot(<MainTabFrame pages={listPages} />);
    render(<NavigationHost />);
    expect(log).toEqual(names.map((n) => `${n} requested`));
    act(() => eventBus.fire(new CheckView(true)));
    // Lets the bus deliver without moving the clock: the hidden pages must hear the record
    // although their rows are not drawn yet.
    await act(() => Promise.resolve());
    expect(log.slice(names.length)).toEqual(names.map((n) => `${n} heard`));
    expect(screen.queryByText('portal rows')).toBeNull();

    await advance(50);
    expect(screen.queryByText('portal rows')).toBeNull();
    // The report starts the splash's count, and with it the shown page draws under the splash. The
    // hidden ones wait until the tab bar has been on screen for a frame.
    await fire(new LoginStatus(false));
    expect(screen.getByText('portal rows')).toBeTruthy();
    expect(screen.queryByText('center rows')).toBeNull();
    await advance(SPLASH_DELAY_MS + 50);
    for (const n of names) expect(screen.getByText(`${n} rows`, { selector: 'p' })).toBeTruthy();
    // Drawing the rows must not repeat the first refresh, so there is still one request per page.
    expect(log.filter((l) => l.endsWith('requested'))).toHaveLength(names.length);
  });
});

describe('tab taps', () => {
  it('a tap on the shown tab does nothing at all', async () => {
    await started(true);
    await tap('我的');
    changes = [];
    await tap('我的');
    expect(changes).toEqual([]);
    expect(selectedTab()).toBe('我的');
  });

  it('a member switches tabs; the page keeps living hidden', async () => {
    await started(true);
    await tap('充值');
    expect(selectedTab()).toBe('充值');
    expect(shownPage()).toBe('recharge(none)');
    await tap('首页');
    expect(shownPage()).toBe('portal(none)');
    // The leading 0 comes from the start-up, then follow the two taps.
    expect(changes).toEqual([0, 1, 0]);
    expect(Login.show).not.toHaveBeenCalled();
    expect(log.filter((l) => l.startsWith('-'))).toEqual([]);
  });

  it('a visitor tapping a members-only tab gets the login overlay over it, and its closing returns', async () => {
    await started(false);
    await tap('排名');
    expect(Login.show).toHaveBeenCalledTimes(1);
    // The tab switches even for a visitor, with the login overlay meant to lie above it; the way
    // back is remembered separately.
    expect(selectedTab()).toBe('排名');

    // Closing fires a record of its own, whose delivery fires ChangeModule(0). The portal is open
    // to visitors, so no second overlay follows.
    act(() => Login.callback!());
    await advance(1);
    expect(selectedTab()).toBe('首页');
    expect(changes).toEqual([0, 3, 0]);
    expect(Login.show).toHaveBeenCalledTimes(1);
  });

  it('two taps before the first one is delivered end on the second tab', async () => {
    await started(true);
    changes = [];
    fireEvent.click(tab('充值'));
    fireEvent.click(tab('排名'));
    await advance(50);
    // Both records arrive after tab 3 is already current. The frame skips records of its own taps;
    // applying the first again would move it back to tab 1.
    expect(changes).toEqual([1, 3]);
    expect(selectedTab()).toBe('排名');
  });

  it('the member centre needs no login', async () => {
    await started(false);
    await tap('我的');
    expect(Login.show).not.toHaveBeenCalled();
    expect(selectedTab()).toBe('我的');
  });

  it.each([
    ['closed without a login, goes to the portal instead of a members-only tab', false, '首页'],
    ['closed by a successful login, goes back to the tab it came from', true, '充值'],
  ])('an overlay opened from a members-only tab, %s', async (_, logsIn, back) => {
    await started(true);
    await tap('充值');
    // Losing the login leaves the current tab alone, so the way back remembered by the next tap is
    // the members-only tab 1.
    await fire(new LoginStatus(false)); // e.g. the session ran out
    await tap('排名');
    expect(Login.show).toHaveBeenCalledTimes(1);

    // A login fires its login state before it closes the overlay, which runs the callback.
    act(() => {
      // The order matters: the frame picks the way back when the callback's record is delivered,
      // and by then it must know of the login. Logged in it returns to tab 1, otherwise to tab 0.
      if (logsIn) eventBus.fire(new LoginStatus(true));
      Login.callback!();
    });
    await advance(1);
    expect(selectedTab()).toBe(back);
    expect(Login.show).toHaveBeenCalledTimes(1);
  });
});

describe('ChangeModule', () => {
  async function withDetailOpen(loggedIn: boolean) {
    await started(loggedIn);
    act(() => void navigation.pushElement(<p>商品详情</p>, { name: '/shop/detail?id=1' }));
    // Fired from outside the frame, so it is not skipped like the record of a tap.
    await fire(new ChangeModule(4));
  }

  it('with a member logged in, closes every screen above the frame and switches', async () => {
    await withDetailOpen(true);
    expect(navigation.entries().map((e) => e.name)).toEqual(['/']);
    expect(selectedTab()).toBe('我的');
  });

  it('with a member logged in, keeps what a page opens on the same record', async () => {
    navigation.setRoot(<MainTabFrame pages={(plv) => ({ ...probes(plv), portal: <PopupPortal /> })} />);
    render(<NavigationHost />);
    await fire(new LoginStatus(true));
    await advance(SPLASH_DELAY_MS + 10);
    // The start-up's ChangeModule(0) has already opened the popup once; it is closed here so that
    // the final list shows only what the next record opens.
    act(() => void navigation.popUntil((name) => name === '/'));
    act(() => void navigation.pushElement(<p>商品详情</p>, { name: '/shop/detail?id=1' }));
    await fire(new ChangeModule(0));
    // The detail screen is gone and the popup stays. Had the page heard the record before the
    // frame, the frame would have closed the popup as well.
    expect(navigation.entries().map((e) => e.name)).toEqual(['/', 'bonus']);
  });

  it('with nobody logged in, leaves the screens open and switches underneath', async () => {
    await withDetailOpen(false);
    expect(navigation.entries().map((e) => e.name)).toEqual(['/', '/shop/detail?id=1']);
    // The tab bar lies under the detail screen, so the query has to include hidden elements.
    expect(screen.getByRole('tab', { name: '我的', selected: true, hidden: true })).toBeTruthy();
  });
});

describe('plan reloads', () => {
  const WITHOUT = { status: 'without', total_num: '12', phone: '13800000000', steps: ['user_identity'] };
  const JOINED = {
    status: 'available',
    total_num: 12,
    phone: '13800000000',
    steps: [],
    user: { avatar: '', nickname: '用户0000' },
    days: 3,
  };

  it('rebuilds the recharge and plan tabs with the record, holding nothing live in between', async () => {
    answers['/plv/index'] = { status: 200, msg: 'ok', data: WITHOUT };
    await started(true);
    await tap('充值');
    // The first five entries are the mounts at start. Both old pages go before either new one
    // comes, because inert pages hold the two slots until the recharge page's disposal event is
    // delivered.
    expect(log.slice(5)).toEqual(['-recharge(none)', '-plan(none)', '+recharge(without)', '+plan(without)']);
    expect(shownPage()).toBe('recharge(without)');

    log = [];
    answers['/plv/index'] = { status: 200, msg: 'ok', data: JOINED };
    await fire(new PlvRefresh(true));
    await advance(1);
    expect(log).toEqual([
      '-recharge(without)',
      '-plan(without)',
      '+recharge(available)',
      '+planIs(available)',
    ]);
    // The new pages get new keys, but the selected index is kept apart from them.
    expect(selectedTab()).toBe('充值');
  });

  it.each<[string, ResponseEnvelope]>([
    ['a record that cannot be built', { status: 200, msg: 'ok', data: { ...WITHOUT, phone: 13800000000 } }],
    ['status 401', { status: 401, msg: '请先登录' }],
  ])('%s leaves the tabs as they were', async (_, answer) => {
    // Holds for the request at start and for the reload: without a usable record no page is
    // replaced.
    answers['/plv/index'] = answer;
    await started(true);
    await fire(new PlvRefresh(true));
    await advance(1);
    expect(log.filter((l) => l.startsWith('-'))).toEqual([]);
  });

  it('a PlvRefresh(false) asks for nothing', async () => {
    await started(true);
    // Emptied in place, since the fake API records into this same array; a new array would miss
    // later requests.
    sent.splice(0);
    await fire(new PlvRefresh(false));
    expect(gets()).toEqual([]);
  });
});

describe('the recharge tab across a plan reload', () => {
  // The frame keeps one typed-number object for its whole life and passes it to each build, which
  // lets the number outlive the page.
  const withRecharge = (plv: Plv | undefined, typed?: TypedNumber): TabPages => ({
    ...probes(plv),
    recharge: <RechargeTab plv={plv} typed={typed} />,
  });
  const checks = () => sent.filter((r) => r.url === '/fee/check').map((r) => r.body);

  it('keeps the typed number, so the tap after the reload recharges it', async () => {
    answers['/fee/index'] = {
      status: 200,
      msg: 'ok',
      data: { cards: { 7: { title: '50', coupons: [] } }, lists: ['刚刚充值了50元'] },
    };
    answers['/fee/check'] = { status: 200, msg: 'ok', data: { ability: true } };
    navigation.setRoot(<MainTabFrame pages={withRecharge} />);
    render(<NavigationHost />);
    await fire(new LoginStatus(true));
    await advance(SPLASH_DELAY_MS + 10);
    await tap('充值');
    const box = await vi.waitFor(() => screen.getByLabelText('充值号码'));
    fireEvent.change(box, { target: { value: '13912345678' } });

    // No plan record yet: the check asks for it, and the reload builds the page anew.
    answers['/plv/index'] = {
      status: 200,
      msg: 'ok',
      data: { status: 'without', total_num: '1', phone: '13800000000', steps: ['user_identity'] },
    };
    fireEvent.click(await vi.waitFor(() => screen.getByText('50元')));
    await advance(10);
    // The first request was the start-up's, answered with 401; the second comes from the tap on
    // the amount, made without a plan record.
    await vi.waitFor(() => expect(gets().filter((u) => u === '/plv/index')).toHaveLength(2));
    await advance(10);
    const line = () => document.querySelector('[data-phone-line]')?.textContent;
    // Read from the rebuilt page: the eleven digits in groups of 3, 4 and 4, each followed by a
    // space.
    await vi.waitFor(() => expect(line()).toBe('139 1234 5678 '));

    fireEvent.click(await vi.waitFor(() => screen.getByText('50元')));
    await advance(10);
    // One check per tap. The second is sent by the new page and carries the number typed into the
    // old one.
    expect(checks()).toEqual(['phone=13912345678&fee=50', 'phone=13912345678&fee=50']);
  });
});

describe('the back guard', () => {
  // The limit is 1000 ms. At 800 the second press exits, leaving the first press's toast; at 1200
  // it counts as a first press again and shows a second toast.
  it.each([
    [800, 1, 1],
    [1200, 0, 2],
  ])('two presses %i ms apart: %i exit, %i toast', async (gap, exits, toasts) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await started(true);
    act(() => fakes.device.pressBack());
    await advance(gap);
    act(() => fakes.device.pressBack());
    expect(fakes.device.exitCount).toBe(exits);
    expect(toast.mock.calls).toEqual(Array.from({ length: toasts }, () => [{ msg: '再次返回退出Quorva' }]));
  });

  it('only guards the frame: back over a screen closes that screen', async () => {
    await started(true);
    act(() => void navigation.pushElement(<p>商品详情</p>, { name: '/shop/detail?id=1' }));
    act(() => fakes.device.pressBack());
    expect(navigation.entries().map((e) => e.name)).toEqual(['/']);
    expect(fakes.device.exitCount).toBe(0);
  });
});

it('CheckView before the tab bar shows is kept for it', async () => {
  start();
  // The frame itself holds the view switch from its first render, so a record that arrives under
  // the splash still shapes the bar when it appears.
  await fire(new CheckView(true));
  await fire(new LoginStatus(true));
  await advance(SPLASH_DELAY_MS);
  expect(tabNames()).toContain('Pellavo');
});

describe('the plan tab page', () => {
  const user = { avatar: '/a.svg', nickname: '小王' };
  it.each`
    status         | page
    ${undefined}   | ${HomePellavo}
    ${'without'}   | ${HomePellavo}
    ${'invalid'}   | ${HomePellavo}
    ${'available'} | ${HomePellavoIs}
    ${'pending'}   | ${HomePellavoIs}
  `('is $page.name for the status $status', async ({ status, page }) => {
    const plv = status === undefined ? undefined : buildPlv({ status, steps: [], user });
    const { plan } = tabPages(plv);
    // Reads the lazy page's own props from the element, so the choice of page can be checked
    // without rendering it.
    const { code, props } = (plan as { props: { code: LazyComponent<object>; props: { plv?: Plv } } }).props;
    expect(await code.preload()).toBe(page);
    // Compared by identity: the page must get the very record passed in, or undefined when there
    // is none.
    expect(props.plv).toBe(plv);
  });
});
