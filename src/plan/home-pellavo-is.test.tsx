/*
 * Exercises the member page and the detail page against a faked API and a mounted navigation
 * stack. Each test chooses answers by URL, renders or pushes a page, then drives it with bus
 * events, clicks or a simulated pull and checks the text, the ring value, the requests sent or the
 * names on the stack. Answers, stack, toast and login state are shared between tests, so they are
 * set up before and cleared after each one. The gauge and the pull run on real time, so those
 * tests wait for real milliseconds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contact } from '../config';
import { ChangeModule, eventBus, LoginStatus, PlvRefresh } from '../core/event-bus';
import { buildPlv, type Plv } from '../core/plv';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { Login } from '../overlays/login';
import { Toast } from '../overlays/toast';
import {
  clearStack,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  type Sent,
  settle,
  topLayer,
} from '../test/harness';
import { HomePellavoDetail, QUIT_DIALOG_NAME } from './home-pellavo-detail';
import { HomePellavoIs } from './home-pellavo-is';
import { ADDITIONAL_TIPS_NAME } from './pellavo-add-info';

/**
 * The raw server shape, with the name and avatar nested under `user`; `buildPlv` turns it into the
 * record the pages use. The empty `end_time` is deliberate input for the blank date in the detail
 * test.
 */
const MEMBER = {
  status: 'available',
  total_num: 12345,
  steps: [],
  phone: '13900000000',
  join_time: '2020-09-01 08:30:00',
  covered_amount: '500000',
  days: 35,
  end_time: '',
  sn: 'PLV0001',
  user: { avatar: '/uploads/a.svg', nickname: '小王' },
};

let answers: Record<string, ResponseEnvelope | Error>;
let sent: Sent[];
let fakes: ReturnType<typeof mountStack>;

beforeEach(() => {
  answers = {};
  // The callback reads `answers` at the moment of each request, so a test can set or replace an
  // answer after the page is already on screen.
  ({ sent } = fakeApi((r) => answers[r.url]));
  fakes = mountStack();
});
afterEach(() => {
  clearStack();
  restoreApi();
  Toast.hide();
  // The 401 path sets this shared value to 1; without putting it back to 2 the next test would
  // inherit it.
  Login.delta = 2;
});

/**
 * `extra` replaces top-level keys only: passing `user` swaps the whole nested object. The
 * assertion is needed because `buildPlv` gives undefined for a malformed record.
 */
const member = (extra: Record<string, unknown> = {}): Plv => buildPlv({ ...MEMBER, ...extra })!;
const gaugeValue = () => Number(screen.getByTestId('gauge-value').dataset.value);
/**
 * A real delay wrapped in `act`, so state updates made by running animations are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function pull() {
  // Climbs from a heading inside the list to the nearest ancestor with an inline overflow style,
  // which is the element that must get the touches.
  const area = screen.getByText('常见问题').closest('[style*="overflow"]') as HTMLElement;
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  // A drag of 600 pixels straight down, far enough to count as a pull when the finger lifts.
  fireEvent.touchMove(area, { touches: [{ clientY: 600 }], cancelable: true });
  fireEvent.touchEnd(area);
  await wait(400);
  await settle();
}

describe('the gauge', () => {
  // The first check, after 300 ms without a tab event, proves that the ring does not start by
  // itself. An amount of 500000 must then stop at 0.537, and leaving for tab 1 must bring it back
  // to exactly 0.
  it('runs to 0.537 of the circle on tab 2 only, and back on another tab', async () => {
    render(<HomePellavoIs plv={member()} />);
    await settle();
    expect(screen.getByTestId('covered-amount').textContent).toBe('500,000');
    await wait(300);
    expect(gaugeValue()).toBe(0);

    act(() => eventBus.fire(new ChangeModule(2)));
    await wait(1100);
    expect(gaugeValue()).toBeCloseTo(0.537, 5);

    act(() => eventBus.fire(new ChangeModule(1)));
    await wait(1100);
    expect(gaugeValue()).toBe(0);
  });

  // The tab event does arrive here, so the 0 comes from the amount and not from a gauge that was
  // never started.
  it('counts an amount that is no number as 0', async () => {
    render(<HomePellavoIs plv={member({ covered_amount: 'n/a' })} />);
    act(() => eventBus.fire(new ChangeModule(2)));
    await wait(1100);
    expect(gaugeValue()).toBe(0);
  });
});

describe('pulling to refresh', () => {
  // This answer is well formed, so it replaces the old record whole: name, days and amount fall
  // back to their placeholders while the count becomes 12.
  it('keeps the page for a record that left the plan, with the ring as it was', async () => {
    answers['/plv/index'] = ok({ status: 'without', total_num: 12, steps: [], phone: '' });
    render(<HomePellavoIs plv={member()} />);
    await settle();
    await pull();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('0天')).toBeTruthy();
    expect(screen.getByText('12人加入Pellavo')).toBeTruthy();
    expect(screen.getByTestId('covered-amount').textContent).toBe('');
    expect(sent.map((r) => r.url)).toContain('/plv/index');
  });

  // The name is a number in both places where it could be read, so no record can be built; the old
  // one stays and the header reports failure although the status was 200.
  it('drops a malformed answer whole', async () => {
    answers['/plv/index'] = ok({ ...MEMBER, nickname: 5, user: { nickname: 7 } });
    render(<HomePellavoIs plv={member()} />);
    await settle();
    await pull();
    expect(screen.getByText('小王')).toBeTruthy();
    expect(screen.getByText('- 开发小哥哥开小差了哦 -')).toBeTruthy();
  });

  it('shows a refused answer as failed, keeping the record', async () => {
    answers['/plv/index'] = refused(500, '稍后再试');
    render(<HomePellavoIs plv={member()} />);
    await settle();
    await pull();
    expect(screen.getByText('小王')).toBeTruthy();
    expect(screen.queryByText('刷新成功')).toBeNull();
    expect(screen.getByText('- 开发小哥哥开小差了哦 -')).toBeTruthy();
  });

  // The login joins the stack above the page, and the delta of 1 differs from the 2 that the
  // cleanup restores.
  it('opens the login over the page for a 401, closing only itself', async () => {
    answers['/plv/index'] = refused(401, '请登录');
    render(<HomePellavoIs plv={member()} />);
    await settle();
    await pull();
    expect(routeNames()).toEqual(['/login']);
    expect(Login.delta).toBe(1);
  });
});

describe('the member card and its shortcuts', () => {
  it('shows the member and the toast of 公示, and dials the hotline after asking', async () => {
    render(<HomePellavoIs plv={member()} />);
    await settle();
    expect(screen.getByText('小王')).toBeTruthy();
    expect(screen.getByText('35天')).toBeTruthy();
    expect(screen.getByText('12,345人加入Pellavo')).toBeTruthy();
    await userEvent.click(screen.getByText('公示'));
    expect(screen.getByRole('status').textContent).toBe('暂无公示');
    // First the device refuses the link and nothing is opened, then it accepts and exactly one
    // `tel:` link goes out.
    fakes.launcher.openable = () => false;
    await userEvent.click(screen.getByText('客服'));
    await settle();
    expect(fakes.launcher.opened).toEqual([]);
    fakes.launcher.openable = () => true;
    await userEvent.click(screen.getByText('客服'));
    await settle();
    expect(fakes.launcher.opened).toEqual([`tel:${contact.hotlineDialled}`]);
  });

  it('opens two questions together', async () => {
    render(<HomePellavoIs plv={member()} />);
    await settle();
    // The questions arrive through a dynamic import, so the first one has to be awaited with
    // `findByRole`; the second is then present at once.
    const first = await screen.findByRole('button', { name: /Pellavo不是保险/ });
    await userEvent.click(first);
    await userEvent.click(screen.getByRole('button', { name: /互助分摊费用是多少/ }));
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);
    expect(screen.getByText('Pellavo为企业公益性项目，用户免费加入，0分摊费用。')).toBeTruthy();
  });

  // Login comes first because the tips are shown only to a logged-in member. The tab event is
  // fired twice in one batch, and the stack must still hold a single tips entry.
  it('asks a member who owes steps to complete them, once for a doubled event', async () => {
    render(<HomePellavoIs plv={member({ steps: ['user_identity'] })} />);
    await settle();
    act(() => {
      eventBus.fire(new LoginStatus(true));
      eventBus.fire(new ChangeModule(2));
      eventBus.fire(new ChangeModule(2));
    });
    await settle();
    expect(routeNames()).toEqual([ADDITIONAL_TIPS_NAME]);
  });
});

describe('the member detail and quitting', () => {
  it('shows placeholders without a record', async () => {
    render(<HomePellavoDetail />);
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('--天')).toBeTruthy();
    expect(screen.getByText('保障金额：0')).toBeTruthy();
    expect(screen.getByText('计划编号：--')).toBeTruthy();
    expect(screen.getByText('加入时间：')).toBeTruthy();
  });

  // One dialog goes through both outcomes: the refusal leaves two entries and no event, then the
  // success on the same button empties the stack and fires a single reload.
  it('quits on 200 with one plan reload, back to the tab frame; stays on a refusal', async () => {
    const reloads: boolean[] = [];
    const off = eventBus.on(PlvRefresh, (e) => reloads.push(e.isRefresh));
    act(() => void navigationPush(<HomePellavoDetail plv={member()} />));
    await settle();
    // Queries are limited to the top layer because the page and the dialog over it both contain
    // "35天".
    const page = within(topLayer());
    expect(page.getByText('35天')).toBeTruthy();
    expect(page.getByText('加入时间：2020-09-01 08:30')).toBeTruthy();
    expect(page.getByText('等待期至：')).toBeTruthy();

    answers['/plv/quit'] = refused(500, '稍后再试');
    await userEvent.click(page.getByText('放弃保障'));
    await settle();
    const dialog = within(topLayer());
    expect(dialog.getByText('35天')).toBeTruthy();
    await userEvent.click(dialog.getByText('坚决退出'));
    await settle();
    expect(routeNames()).toEqual(['/home/pellavo/detail', QUIT_DIALOG_NAME]);
    expect(reloads).toEqual([]);

    answers['/plv/quit'] = ok();
    await userEvent.click(dialog.getByText('坚决退出'));
    await settle();
    off();
    expect(routeNames()).toEqual([]);
    expect(reloads).toEqual([true]);
  });
});

/**
 * Pushes the page under the name the member card uses, because quitting pops the stack and a plain
 * `render` would leave nothing to pop. As a function declaration it is hoisted, so the test above
 * can call it.
 */
function navigationPush(element: ReactNode) {
  return navigation.pushElement(element, { kind: 'page', name: '/home/pellavo/detail' });
}
