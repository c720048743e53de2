/*
 * Drives the lottery page through a fake API, a fake sound player and a fake clock, from opening
 * to the end of a draw. Each test sets its answers by address, opens the page and then moves time
 * by hand, since the highlight steps every 100 ms and a draw ends 3 s after its answer. Results
 * are read from the page, the sent requests, the recorded sound calls and the route names. The
 * last group calls readLottery directly, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageBase } from '../core/checked';
import { eventBus, PlvRefresh, RefreshStatus } from '../core/event-bus';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import { Toast } from '../overlays/toast';
import type { FakeSound } from '../platform/sound-fake';
import {
  clearStack,
  deferred,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  type Sent,
} from '../test/harness';
import { ActivityTurn, AWARDS_NAME, UNMATCHED_PRIZE_MSG } from './activity-turn';
import { INITIAL_LOTTERY, readLottery } from './lottery-record';

/**
 * Ten coupons with ids 101 to 110, one more than the grid has cells, so the tenth can be won
 * without being shown.
 */
const prizes = Array.from({ length: 10 }, (_, i) => ({
  coupon_id: String(101 + i),
  title: `${i + 1}元话费券`,
  pic: `/prizes/${i + 1}.png`,
}));

/**
 * The last_count values add up to the 2 chances the tests expect. Overrides replace whole
 * top-level keys, so a test that changes one cfg field has to spread wheel().cfg again.
 */
const wheel = (overrides: Record<string, unknown> = {}) => ({
  uid: 7,
  cfg: {
    coupons: prizes,
    audio_url: '/uploads/wheel-loop.mp3',
    free_times: '1',
    pay_free_times: '3',
    share_free_times: '2',
  },
  lists: ['恭喜 138****0000 抽中 5元话费券', '恭喜 139****1111 抽中 2元话费券'],
  last_count: { daily_times: 1, share_times: 1, fee_times: 0 },
  playable_num: { daily_times: 1, fee_times: 1, share_times: 0 },
  ...overrides,
});

let sent: Sent[];
/**
 * Looked up by address at the moment of each request, so a test can swap an answer while the page
 * is open.
 */
let answers: Record<string, ResponseEnvelope | Error | Promise<ResponseEnvelope>>;
let sounds: FakeSound;

/** Lets answers, effects and bus deliveries run, moving the clock by `ms`. */
const pass = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const draws = () => sent.filter((r) => r.url === '/wheel/start').length;
const chances = () => screen.getByTestId('chances').textContent;
const lit = () => document.querySelector('[data-lit="true"]')?.getAttribute('data-cell') ?? 'none';
const tapDraw = async () => {
  fireEvent.click(screen.getByLabelText('抽奖'));
  await pass();
};

/**
 * The push waits for a dynamic import, so promises have to settle before there is a page to query.
 * Tests must set their answers before calling this, because opening sends /wheel/index.
 */
async function openPage() {
  sounds = mountStack({ '/activity/turn': () => <ActivityTurn /> }).sound;
  act(
    () => void import('../navigation/navigation').then(({ navigation }) => navigation.push('/activity/turn')),
  );
  await pass();
  await pass();
}

beforeEach(() => {
  vi.useFakeTimers();
  answers = { '/wheel/index': ok(wheel()), '/wheel/start': ok({ prize: '0' }) };
  ({ sent } = fakeApi((r) => answers[r.url]));
});
// The stack is cleared while the fake clock is still installed, so the page's clean-up clears
// timers on the clock that made them.
afterEach(() => {
  clearStack();
  restoreApi();
  Toast.hide();
  vi.useRealTimers();
});

describe('ActivityTurn', () => {
  it('shows nine of ten prizes, the chances, the ticker and the tasks', async () => {
    await openPage();
    expect(sent.map((r) => r.url)).toEqual(['/wheel/index']);
    expect(document.querySelectorAll('[data-cell]')).toHaveLength(9);
    expect(chances()).toBe('2');
    expect(screen.getByText('话费充值（1/3）')).toBeTruthy();
    expect(screen.getByText('充值可得一次机会，每日最多3次')).toBeTruthy();
    expect(screen.getByText('分享给好友（0/2）')).toBeTruthy();
    expect(screen.getByTestId('winners').textContent).toContain('138****0000');
  });

  it('lights the first eight cells in turn, never the ninth, and stops 3 s after the answer', async () => {
    // The unanswered request keeps the draw waiting, so the highlight can run for 17 steps with no
    // stop timer started: two rounds of 0 to 7, then 0 again.
    const answer = deferred();
    answers['/wheel/start'] = answer.promise;
    await openPage();
    await tapDraw();
    expect(sounds.playing).toBe(`${imageBase()}/uploads/wheel-loop.mp3`);
    const seen: string[] = [];
    for (let i = 0; i < 17; i++) {
      await pass(100);
      seen.push(lit());
    }
    expect(seen).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '0',
    ]);

    // At 2900 ms the draw still holds the guard, so the second tap sends nothing. The next 100 ms
    // complete the 3 s, after which a tap draws again.
    answer.resolve(ok({ prize: '0' }));
    await pass();
    await pass(2900);
    await tapDraw();
    expect(draws()).toBe(1);
    expect(lit()).not.toBe('none');
    await pass(100);
    expect(lit()).toBe('none');
    expect(sounds.calls.at(-1)).toBe('release');

    await tapDraw();
    expect(draws()).toBe(2);
  });

  // Any answer that names a prize costs a chance, 2 to 1, even when no coupon matches; refused and
  // failed draws leave 2. The numeric 110 must match the text id "110", and that coupon lies
  // outside the nine cells. Dialog texts are joined because textContent runs the elements
  // together.
  it.each`
    outcome                        | start                         | count  | dialog                            | plvRefresh | toast
    ${'nothing won'}               | ${ok({ prize: '0' })}         | ${'1'} | ${'不要灰心哦下次还有机会'}       | ${0}       | ${undefined}
    ${'the tenth prize, numbered'} | ${ok({ prize: 110 })}         | ${'1'} | ${'恭喜您获得10元话费券立即使用'} | ${1}       | ${undefined}
    ${'a prize of no coupon'}      | ${ok({ prize: '999' })}       | ${'1'} | ${undefined}                      | ${0}       | ${UNMATCHED_PRIZE_MSG}
    ${'a refused draw'}            | ${refused(500, '活动已结束')} | ${'2'} | ${undefined}                      | ${0}       | ${undefined}
    ${'a failed draw'}             | ${new Error('timeout')}       | ${'2'} | ${undefined}                      | ${0}       | ${undefined}
  `('$outcome: chances $count, dialog "$dialog"', async ({ start, count, dialog, plvRefresh, toast }) => {
    answers['/wheel/start'] = start;
    const show = vi.spyOn(Toast, 'show');
    const refreshes: boolean[] = [];
    const off = eventBus.on(PlvRefresh, (e) => refreshes.push(e.isRefresh));
    await openPage();
    await tapDraw();
    // Checked before the clock moves: the count falls with the answer, while the dialog waits for
    // the stop.
    expect(chances()).toBe(count);
    await pass(STOP_MS_FOR_TEST);
    off();
    expect(refreshes).toHaveLength(plvRefresh);
    expect(lit()).toBe('none');
    expect(sounds.playing).toBeUndefined();
    const opened = routeNames().includes(AWARDS_NAME);
    expect(opened).toBe(dialog !== undefined);
    if (dialog) expect(document.querySelector('.nav-layer:last-child')?.textContent).toContain(dialog);
    if (toast) expect(show).toHaveBeenCalledWith({ msg: toast });
  });

  it('refuses a draw without chances, with a toast and no request', async () => {
    answers['/wheel/index'] = ok(wheel({ last_count: { daily_times: 0, share_times: 0, fee_times: 0 } }));
    const show = vi.spyOn(Toast, 'show');
    await openPage();
    await tapDraw();
    expect(show).toHaveBeenCalledWith({ msg: '没有抽奖机会了哦~' });
    expect(draws()).toBe(0);
  });

  // The answer arrives after the page has gone, so it must neither start the stop timer nor queue
  // a dialog. The 5000 ms outlast the 3 s delay, and the timer count of 0 shows that the interval
  // was cleared too.
  it('closed mid-spin, stops the sound and every timer, and opens no dialog later', async () => {
    const answer = deferred();
    answers['/wheel/start'] = answer.promise;
    await openPage();
    await tapDraw();
    await pass(300);
    act(() => navigation.pop());
    // the page leaves with its slide-out
    await pass(600);
    expect(sounds.playing).toBeUndefined();
    answer.resolve(ok({ prize: '101' }));
    await pass(5000);
    expect(routeNames()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The upper-case ending is enough to fail the sound check; the draw itself goes on silently.
  it('plays no sound for an address that is not a sound file', async () => {
    answers['/wheel/index'] = ok(wheel({ cfg: { ...wheel().cfg, audio_url: '/uploads/wheel.MP3' } }));
    await openPage();
    await tapDraw();
    expect(sounds.calls).toEqual([]);
  });

  it('reloads on a refresh event only, and from a counted share', async () => {
    await openPage();
    act(() => eventBus.fire(new RefreshStatus(false)));
    await pass();
    expect(sent.filter((r) => r.url === '/wheel/index')).toHaveLength(1);
    answers['/wheel/index'] = ok(wheel({ playable_num: { daily_times: 1, fee_times: 1, share_times: 1 } }));
    act(() => eventBus.fire(new RefreshStatus(true)));
    await pass();
    expect(screen.getByText('分享给好友（1/2）')).toBeTruthy();

    // The length before the tap is the index of the next request. Button 1 is the share task, as
    // the recharge task comes first.
    const before = sent.length;
    fireEvent.click(screen.getAllByText('去完成')[1]!);
    await pass();
    expect(sent[before]?.url).toBe('/member/info');
  });
});

/**
 * Read only when the tests run, by which time the whole module has been evaluated, so standing
 * below its use is fine. As a number of its own, it makes the outcome cases fail if STOP_MS is
 * lengthened.
 */
const STOP_MS_FOR_TEST = 3000;

describe('reading the lottery', () => {
  // The number 5 stands where a text is expected, and reading ends there. The three coupons, read
  // earlier, are taken over; payFreeTimes keeps "3" and the count stays 2 instead of becoming 27.
  it('stops at a value of the wrong kind and keeps the values after it', () => {
    const before = readLottery(wheel(), INITIAL_LOTTERY);
    const after = readLottery(
      wheel({
        cfg: { ...wheel().cfg, coupons: prizes.slice(0, 3), pay_free_times: 5 },
        last_count: { daily_times: 9, share_times: 9, fee_times: 9 },
      }),
      before,
    );
    expect(after.prizes).toHaveLength(3);
    expect(after.audioUrl).toBe('/uploads/wheel-loop.mp3');
    expect(after.payFreeTimes).toBe('3');
    expect(after.count).toBe(2);
  });

  it('reads nothing from an answer without data', () => {
    expect(readLottery(null, INITIAL_LOTTERY)).toEqual(INITIAL_LOTTERY);
  });
});
