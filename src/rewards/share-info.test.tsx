/*
 * Mounts the share page against a fake API and checks what the member sees and which requests,
 * events and routes follow. The shared `poster` is what the fake answers for "/rank/poster", so a
 * test that needs another answer sets it before mounting, and the requests made are read back from
 * `sent`. Rendering and loading are asynchronous, so the tests settle after mounting and after the
 * events whose effects they check. The page stack and the fake API are torn down after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeModule, eventBus, RefreshStatus } from '../core/event-bus';
import type { ResponseEnvelope } from '../core/request';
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
} from '../test/harness';
import { _formatVal, ShareInfo } from './share-info';

let sent: Sent[];
let poster: ResponseEnvelope | Error;

/**
 * The lists differ in length on purpose: `month` has an empty second place and `all` stops after
 * the first, so both ways of having no amount are covered.
 */
const POSTER = ok({
  phone_fee: '1',
  rank_cfg: {
    day: ['500', '300', '100'],
    week: ['10000', '5000', '2000'],
    month: ['20000', '', '9999'],
    all: ['15000'],
  },
});

beforeEach(() => {
  poster = POSTER;
  // The handler reads `poster` when a request arrives, so a test can still replace it after this
  // setup.
  ({ sent } = fakeApi((r) => (r.url === '/rank/poster' ? poster : ok({ at_activated: '1' }))));
});
afterEach(() => {
  clearStack();
  restoreApi();
});

async function showPage() {
  mountStack({}, <ShareInfo />);
  await settle();
}

/**
 * A row that was not rendered gives an empty array, so the comparison fails with a readable
 * difference instead of a TypeError.
 */
const place = (rank: string) =>
  [...(document.querySelector(`[data-place="${rank}"]`)?.children ?? [])].map((cell) => cell.textContent);

describe('ShareInfo', () => {
  it.each([
    [null, '--'],
    ['', '--'],
    ['500', '500'],
    ['9999', '9999'],
    ['10000', '1万'],
    ['12000', '1万'],
    ['15000', '2万'],
    ['20000', '2万'],
    ['123456', '12万'],
    ['12.5', '12.5'],
  ])('_formatVal(%s) is %s', (amount, text) => {
    expect(_formatVal(amount)).toBe(text);
  });

  it('shows the reward table by place and list, with missing places as ￥--', async () => {
    await showPage();
    expect(sent.map((r) => r.url)).toEqual(['/rank/poster']);
    expect(place('1')).toEqual(['第1名', '￥500', '￥1万', '￥2万', '￥2万']);
    expect(place('2')).toEqual(['第2名', '￥300', '￥5000', '￥--', '￥--']);
    expect(place('3')).toEqual(['第3名', '￥100', '￥2000', '￥9999', '￥--']);
  });

  it.each([
    ['a refused answer', refused(500)],
    ['a transport failure', new Error('timeout')],
  ])('before the answer and after %s shows ￥-- and asks for a recharge', async (_, answer) => {
    poster = answer;
    await showPage();
    expect(place('1')).toEqual(['第1名', '￥--', '￥--', '￥--', '￥--']);
    expect(screen.getByText('未完成手机充值')).toBeTruthy();
  });

  it.each([
    ['1', '查看排行榜', '查看', 3],
    ['0', '未完成手机充值', '去充值', 1],
  ])(
    'phone_fee "%s" shows the card %s whose button switches to tab %i',
    async (phoneFee, title, button, tab) => {
      poster = ok({ ...(POSTER.data as object), phone_fee: phoneFee });
      await showPage();
      expect(screen.getByText(title)).toBeTruthy();
      const fired: number[] = [];
      const off = eventBus.on(ChangeModule, (e) => fired.push(e.index));
      fireEvent.click(screen.getByText(button));
      await settle();
      // Unsubscribes before the assertion, so a failing expectation leaves no listener on the
      // shared bus.
      off();
      expect(fired).toEqual([tab]);
    },
  );

  it('opens the agreements from their links only', async () => {
    await showPage();
    // The paragraph's own text also holds the "和" between the two links, so an exact match would
    // not find it.
    fireEvent.click(screen.getByText('您阅读并同意', { exact: false }));
    expect(routeNames()).toEqual([]);
    fireEvent.click(screen.getByText('《隐私协议》'));
    fireEvent.click(screen.getByText('《用户协议》'));
    expect(routeNames()).toEqual(['/home/notice?type=privacy', '/home/notice?type=user']);
  });

  it('reloads on a refresh event and opens the share sheet from its button', async () => {
    await showPage();
    act(() => eventBus.fire(new RefreshStatus(false)));
    await settle();
    act(() => eventBus.fire(new RefreshStatus(true)));
    await settle();
    // Two requests stand for the mount and the `true` event; the `false` event between them must
    // add none.
    expect(sent.map((r) => r.url)).toEqual(['/rank/poster', '/rank/poster']);
    fireEvent.click(screen.getByText('分享给好友'));
    await settle();
    expect(sent.map((r) => r.url).slice(2, 3)).toEqual(['/member/info']);
    expect(routeNames()).toEqual(['/reward_share']);
  });
});
