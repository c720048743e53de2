/*
 * Drives the lucky-money popup as a member would: it mounts a navigation stack over a fake API,
 * opens the popup through `LuckyMoneys.show`, taps the packet and reads the result from the
 * button's look and text. Beside the screen it watches two things, the requests recorded in `sent`
 * and the refresh events counted by a listener. The setup and teardown pair up, so no listener,
 * route or toast reaches the next test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CenterRefreshStatus, eventBus } from '../core/event-bus';
import type { ResponseEnvelope } from '../core/request';
import { Toast } from '../overlays/toast';
import {
  clearStack,
  fakeApi,
  mountStack,
  ok,
  refused,
  restoreApi,
  routeNames,
  settle,
} from '../test/harness';
import { LuckyMoneys } from './lucky-money';

/**
 * The fake API reads this on each request, so a test can change the reply between two taps.
 */
let answer: ResponseEnvelope | Error;
let sent: { url: string }[];
let refreshes: number;
let off: () => void;

beforeEach(() => {
  answer = ok({ money: 0 });
  ({ sent } = fakeApi(() => answer));
  mountStack();
  refreshes = 0;
  off = eventBus.on(CenterRefreshStatus, (e) => {
    if (e.isRefresh) refreshes++;
  });
});
afterEach(() => {
  off();
  clearStack();
  restoreApi();
  Toast.hide();
});

const packet = () => screen.getByRole('button', { name: '红包' });

async function open(money?: string) {
  act(() => LuckyMoneys.show({ money }));
  await settle();
}

describe('the draw', () => {
  // A reply without data counts as nothing won, and "0.00" counts as zero. A refusal or a thrown
  // error leaves the packet closed, and only a real amount fires the refresh.
  it.each`
    answered                 | look                   | text                        | fired
    ${ok({ money: 0 })}      | ${'lucky_money_open'}  | ${'不要灰心'}               | ${0}
    ${ok({ money: '0' })}    | ${'lucky_money_open'}  | ${'不要灰心'}               | ${0}
    ${ok({ money: '0.00' })} | ${'lucky_money_open'}  | ${'不要灰心'}               | ${0}
    ${ok({ money: 1.5 })}    | ${'lucky_money_open'}  | ${'恭喜获得\n1.5元现金'}    | ${1}
    ${ok()}                  | ${'lucky_money_open'}  | ${'不要灰心'}               | ${0}
    ${refused(500)}          | ${'lucky_money_close'} | ${'恭喜您获得一个现金红包'} | ${0}
    ${new Error('socket')}   | ${'lucky_money_close'} | ${'恭喜您获得一个现金红包'} | ${0}
  `('answered $answered.status $answered.data', async ({ answered, look, text, fired }) => {
    answer = answered;
    await open();
    await userEvent.click(packet());
    await settle();
    expect(sent.map((r) => r.url)).toEqual(['/plv/lucky']);
    expect(packet().dataset.look).toBe(look);
    expect(packet().textContent).toContain(text);
    expect(refreshes).toBe(fired);
  });

  it('draws only once; a closed packet that failed can be tapped again', async () => {
    answer = refused(500);
    await open();
    await userEvent.click(packet());
    await settle();
    answer = ok({ money: 2 });
    await userEvent.click(packet());
    await settle();
    await userEvent.click(packet());
    await settle();
    // Three taps make two requests: the refused one and the one that wins 2. The third finds the
    // packet drawn and stops before the request.
    expect(sent).toHaveLength(2);
    expect(refreshes).toBe(1);
  });
});

it('opened on an amount shows it as won and sends nothing', async () => {
  await open('5');
  expect(packet().textContent).toContain('恭喜获得\n5元现金');
  expect(packet().textContent).toContain('红包已发放至我的钱包');
  await userEvent.click(packet());
  await settle();
  expect(sent).toEqual([]);
  expect(refreshes).toBe(0);
  await userEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(routeNames()).toEqual([]);
});
