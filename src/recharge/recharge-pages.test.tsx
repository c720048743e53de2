/*
 * Drives the recharge success page, the order detail, the records list and the credit-card offers
 * through a mounted navigation stack and a faked API. Most cases follow one path: fakeApi sets the
 * answers, mountStack maps routes to pages, a push opens the page, and the checks read the DOM,
 * the route names or the requests in `sent`. The answers have to be in place before the push,
 * because the pages ask as they open. Two helpers, detailRows and bonusText, are also called
 * directly. Timers, globals and the stack are shared by all cases, so they are put back after each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageBase } from '../core/checked';
import { navigation } from '../navigation/navigation';
import {
  afterCalledRefresh,
  clearStack,
  colour,
  colourOf,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  settle,
} from '../test/harness';
import { bonusText, CreditCard } from './credit-card';
import { HomeRechangeSuccess, SUCCESS_REDIRECT_MS } from './home-rechange-success';
import { detailRows, HomeRechargeDetail } from './home-recharge-detail';
import { HomeRechargeList } from './home-recharge-list';

// Runs after failed cases too, so fake timers from the success page or a stubbed
// IntersectionObserver cannot leak into the next case.
afterEach(() => {
  clearStack();
  restoreApi();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the success page', () => {
  function openSuccess(route: string) {
    fakeApi(() => undefined);
    // The timers are faked before the page mounts; a redirect timer started on the real clock
    // would not follow advanceTimersByTime. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mountStack({ '/home/recharge/success': (q) => <HomeRechangeSuccess sn={q('sn')} /> });
    // The `void` makes the callback return undefined, so act stays synchronous and does not wait
    // for whatever push returns.
    act(() => void navigation.push(route));
  }

  it.each([
    ['/home/recharge/success?sn=F1', '/home/recharge/detail?sn=F1'],
    ['/home/recharge/success', '/home/recharge/detail?sn='],
  ])('%s puts %s in its place after three seconds', (route, detail) => {
    openSuccess(route);
    // Stops one millisecond short and then takes the last one, which pins the delay from both
    // sides.
    act(() => vi.advanceTimersByTime(SUCCESS_REDIRECT_MS - 1));
    expect(routeNames()).toEqual([route]);
    act(() => vi.advanceTimersByTime(1));
    // A list of one name shows that the detail replaced the success page; a plain push would leave
    // two.
    expect(routeNames()).toEqual([detail]);
  });

  it('closed earlier, opens nothing later', () => {
    openSuccess('/home/recharge/success?sn=F1');
    act(() => navigation.pop());
    // Twice the delay passes, so a timer that outlived its page would have fired by now.
    act(() => vi.advanceTimersByTime(SUCCESS_REDIRECT_MS * 2));
    expect(routeNames()).toEqual([]);
  });
});

describe('the detail rows', () => {
  // A record for which all nine rows apply; the cases below spread their changes over it.
  const full = {
    phone: '13912345678',
    cardname: '中国移动',
    amount: '45.00',
    pay_act: '话费快充',
    way: 'wxpay',
    status: '已到账',
    paid_time: '2024-06-30 10:00:00',
    received_time: '2024-06-30 10:01:00',
    order_no: 'F1',
    points: '50',
  };
  const titles = (r: Record<string, string>) => detailRows(r).map((row) => row.title);

  it('show all nine for a credited order', () => {
    // Pins the order as well as the texts. Times lose their seconds and take dots: "2024-06-30
    // 10:00:00" becomes "2024.06.30 10:00".
    expect(detailRows(full).map((r) => `${r.title} ${r.info}`)).toEqual([
      '充值号码 13912345678',
      '号码归属 中国移动',
      '支付金额 45.00',
      '充值类型 话费快充',
      '付款方式 微信支付',
      '支付时间 2024.06.30 10:00',
      '到账时间 2024.06.30 10:01',
      '订单号 F1',
      'Pellamark奖励 50',
    ]);
  });

  // The first case keeps its paid_time, so it is the state alone that hides that row; the second
  // hides its row through the empty time. Together they leave 9 - 2 = 7 rows.
  it.each([
    ['a paid time on an unpaid state', { status: '待支付' }, ['支付时间']],
    ['no credit time', { received_time: '' }, ['到账时间']],
    ['neither', { status: '待支付', received_time: '' }, ['支付时间', '到账时间']],
  ])('hide the rows that do not apply: %s', (_, over, hidden) => {
    const shown = titles({ ...full, ...over });
    expect(shown).toHaveLength(9 - hidden.length);
    for (const title of hidden) expect(shown).not.toContain(title);
  });

  it('fall back for what is missing or unknown', () => {
    // Keyed by title, so the check does not depend on the order or on the other rows. An empty
    // carrier name, an unknown way and absent fields each have their own fallback.
    const rows = Object.fromEntries(
      detailRows({ cardname: '', way: 'unionpay' }).map((r) => [r.title, r.info]),
    );
    expect(rows).toMatchObject({ 充值号码: '--', 号码归属: '未知', 付款方式: '--', 订单号: '--' });
  });

  it('reads a numeric Pellamark reward as its text, and keeps the values after a refused refresh', async () => {
    // Handed out one per request by shift: the first fills the page, the second is refused and
    // must not wipe it.
    const answers = [ok({ fee: '50', status: '已到账', points: 5 }), refused(400, '稍后再试')];
    const { sent } = fakeApi(() => answers.shift());
    mountStack({ '/home/recharge/detail': (q) => <HomeRechargeDetail sn={q('sn')} /> });
    act(() => void navigation.push('/home/recharge/detail'));
    await afterCalledRefresh();
    // The route carries no sn, so the path ends in an empty segment.
    expect(sent[0]!.url).toBe('/fee/detail/');
    expect(screen.getByText('5')).toBeTruthy();
    expect(document.querySelector('[data-status]')!.textContent).toBe('已到账');
  });
});

describe('the records', () => {
  // The id and the order number share their digits but differ as texts ("9" and "F9"), so a mix-up
  // of the two shows in the checks.
  const row = (id: number, status = '已到账') => ({
    id: String(id),
    order_no: `F${id}`,
    phone: '13912345678',
    fee: '50',
    amount: '45.00',
    status,
    created: '2024-06-30 10:00:00',
  });

  it('page after the last id, colour the state, and open a row in its detail', async () => {
    // Keyed by request path: the last id seen, then the page size. The first page holds ids 20
    // down to 11, so the next request has to ask from 11; its three rows are fewer than ten and
    // end the list at 13.
    const pages: Record<string, unknown[]> = {
      '/fee/orders/0/10': Array.from({ length: 10 }, (_, i) =>
        row(20 - i, i === 0 ? '已支付，充值中' : '已到账'),
      ),
      '/fee/orders/11/10': [row(10), row(9), row(8)],
    };
    const { sent } = fakeApi((r) => ok(pages[r.url] ?? []));
    vi.stubGlobal('IntersectionObserver', undefined);
    mountStack({ '/home/recharge/list': () => <HomeRechargeList /> });
    act(() => void navigation.push('/home/recharge/list'));
    await afterCalledRefresh();
    const statuses = [...document.querySelectorAll('[data-status]')];
    expect(colourOf(statuses[0]!)).toBe(colour('#E0161E'));
    expect(colourOf(statuses[1]!)).toBe(colour('#48BD50'));
    // At least ten, not exactly ten, because rows of the second page may already be there.
    expect(screen.getAllByText('13912345678充值50元').length).toBeGreaterThanOrEqual(10);
    expect(screen.getAllByText('2024.06.30 10:00').length).toBeGreaterThanOrEqual(10);

    // the footer is in view at once, as on a tall screen: it loads the next page, which ends the list
    await settle(6);
    expect(sent.map((r) => r.url)).toContain('/fee/orders/11/10');
    expect(document.querySelectorAll('[data-order]')).toHaveLength(13);
    // Waits on the real clock, as no fake timers are in use here, before looking for the closing
    // line.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.getByText('- Quorva是有底线的哦 -')).toBeTruthy();

    // The detail opens by order number, F9, not by the paging id 9.
    fireEvent.click(document.querySelector('[data-order="F9"]')!);
    expect(routeNames()).toEqual(['/home/recharge/list', '/home/recharge/detail?sn=F9']);
  });

  it('read each value on their own, open only rows with their id, and page on from the last one', async () => {
    const first: unknown[] = Array.from({ length: 10 }, (_, i) => row(20 - i));
    // Index 2 is id 20 - 2 = 18. Its fee and amount are numbers and must read as their texts.
    first[2] = { ...row(18), fee: 50, amount: 45 };
    first[4] = { ...row(16), status: { text: '已到账' } };
    // The last row, 11, loses its id, so the cursor has to come from the row before it, and the
    // next request asks from 12.
    first[9] = { ...row(11), id: undefined };
    const pages: Record<string, unknown[]> = { '/fee/orders/0/10': first, '/fee/orders/12/10': [row(10)] };
    const { sent } = fakeApi((r) => ok(pages[r.url] ?? []));
    vi.stubGlobal('IntersectionObserver', undefined);
    mountStack({ '/home/recharge/list': () => <HomeRechargeList /> });
    act(() => void navigation.push('/home/recharge/list'));
    await afterCalledRefresh();
    const shown = (sn: string) => document.querySelector(`[data-order="${sn}"]`)!;
    // textContent joins the cells without spaces, hence "10:00" running into the amount "45".
    expect(shown('F18').textContent).toBe('13912345678充值50元2024.06.30 10:0045已到账');
    expect(shown('F16').querySelector('[data-status]')!.textContent).toBe('');
    expect(shown('F11').getAttribute('role')).toBeNull();
    fireEvent.click(shown('F11'));
    expect(routeNames()).toEqual(['/home/recharge/list']);

    await settle(6);
    // Compares the whole list of requests: the one-row second page ends the paging, so no third
    // request may follow. That makes 10 + 1 = 11 rows.
    expect(sent.map((r) => r.url)).toEqual(['/fee/orders/0/10', '/fee/orders/12/10']);
    expect(document.querySelectorAll('[data-order]')).toHaveLength(11);
    fireEvent.click(shown('F18'));
    expect(routeNames()).toEqual(['/home/recharge/list', '/home/recharge/detail?sn=F18']);
  });

  it('show the empty view without rows', async () => {
    fakeApi(() => ok([]));
    mountStack({ '/home/recharge/list': () => <HomeRechargeList /> });
    act(() => void navigation.push('/home/recharge/list'));
    await afterCalledRefresh();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('the credit-card offers', () => {
  // Amounts come as texts or numbers and show as whole numbers, with 49.5 rounding up to 50. An
  // empty text gives undefined, not "0".
  it.each([
    ['20.00', '20'],
    ['49.5', '50'],
    [50, '50'],
    ['', undefined],
    [undefined, undefined],
    ['lots', undefined],
  ])('a bonus of %s shows %s', (amount, shown) => {
    expect(bonusText(amount)).toBe(shown);
  });

  function openCards(apply: ReturnType<typeof ok>, index = ok({ recommend: [], bank: [] })) {
    // Only the index path gets the index answer; every other request, the application included,
    // gets `apply`.
    const api = fakeApi((r) => (r.url === '/credit_card/index' ? index : apply));
    const fakes = mountStack({ '/credit_card/info': () => <CreditCard /> });
    act(() => void navigation.push('/credit_card/info'));
    return { ...api, fakes };
  }

  const cards = ok({
    recommend: [
      { id: 301, station_channelId: 8001, amount: '50.00', pic: '/c.svg', name: '金卡', intro: '送话费' },
    ],
    bank: [{ id: 401, station_channelId: 9001, pic: '/b.svg', name: '东岸银行' }],
  });

  it('applies with the ids as texts and opens a web address outside the app', async () => {
    const { sent, fakes } = openCards(ok({ url: 'https://card.example.com/apply?card=301' }), cards);
    await settle();
    expect(document.querySelector('[data-bonus]')!.textContent).toBe('¥50');
    expect((document.querySelector('img') as HTMLImageElement).src).toBe(`${imageBase()}/c.svg`);
    fireEvent.click(screen.getByText('金卡'));
    await settle();
    // The ids 301 and 8001 are numbers in the answer and arrive as form text in the body.
    expect(sent.at(-1)).toMatchObject({
      method: 'POST',
      url: '/credit_card/apply',
      body: 'card_id=301&channel=8001',
    });
    expect(fakes.launcher.opened).toEqual(['https://card.example.com/apply?card=301']);
  });

  it.each(['/credit_card/info', 'javascript:alert(1)//http://x'])(
    'does nothing with the address %s',
    async (url) => {
      const { fakes } = openCards(ok({ url }), cards);
      await settle();
      fireEvent.click(screen.getByText('东岸银行'));
      await settle();
      expect(fakes.launcher.opened).toEqual([]);
      expect(routeNames()).toEqual(['/credit_card/info']);
    },
  );

  it('without an answer shows the tip, the recommended title and the notice, but no bank box', async () => {
    openCards(ok({}), refused(500, '稍后再试'));
    await settle();
    for (const text of [
      '请选择一张信用卡，绑定话费代扣成功后立即赠送话费，最高50元!',
      '请选择一张信用卡',
      '办卡须知',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('按银行找卡')).toBeNull();
  });
});
