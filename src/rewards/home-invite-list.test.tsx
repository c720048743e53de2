/*
 * Checks the invitation list against a fake API that answers by URL, and checks the date text of
 * its rows on its own. Each test fills the table of pages, mounts the component on a navigation
 * stack, lets its requests settle, then reads both the URLs sent and the text drawn. The tables
 * are made anew before each test, and the stack, the API and the globals are put back after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshStatus } from '../core/event-bus';
import {
  afterCalledRefresh,
  clearStack,
  fakeApi,
  mountStack,
  ok,
  restoreApi,
  type Sent,
  settle,
} from '../test/harness';
import { HomeInviteList, inviteTime } from './home-invite-list';

const invite = (id: number, at_activated: string | null = null) => ({
  id: String(id),
  user: { avatar: '/a.png', nickname: `好友${id}` },
  created: '2020-11-20 08:05:09',
  at_activated,
});
/**
 * Ids fall from last + 9 to last: fullPage(57) gives 66 down to 57, so 57 is the id the next page
 * is asked after.
 */
const fullPage = (last: number) => Array.from({ length: 10 }, (_, i) => invite(last + 9 - i));

let sent: Sent[];
let pages: Record<string, unknown[]>;

beforeEach(() => {
  pages = {};
  // The table is read at request time, so a test may change a page between two loads; a URL
  // without an entry answers an empty list.
  ({ sent } = fakeApi((r) => ok(pages[r.url] ?? [])));
  // the footer is in view at once, as on a tall screen
  vi.stubGlobal('IntersectionObserver', undefined);
});
afterEach(() => {
  clearStack();
  restoreApi();
  vi.unstubAllGlobals();
});

describe('HomeInviteList', () => {
  it('pages after the last row’s id and ends on a short page', async () => {
    pages['/rank/lists/0/10'] = fullPage(57);
    pages['/rank/lists/57/10'] = [invite(3, '2020-11-25T10:20:30'), invite(2)];
    mountStack({}, <HomeInviteList />);
    await settle(8);
    // Ten rows leave the end open, so a second page is asked for; its two rows are fewer than ten,
    // and no third request follows.
    expect(sent.map((r) => r.url)).toEqual(['/rank/lists/0/10', '/rank/lists/57/10']);
    expect(screen.getByText('- Quorva是有底线的哦 -')).toBeTruthy();

    const recharged = screen.getByText('好友3').closest('[data-invite]') as HTMLElement;
    expect(recharged.textContent).toContain('已充值');
    expect(recharged.textContent).toContain('2020.11.25 10:20');
    const waiting = screen.getByText('好友2').closest('[data-invite]') as HTMLElement;
    expect(waiting.textContent).toContain('未充值');
    expect(waiting.textContent).toContain('2020.11.20 08:05');
    // One date only: the registration time, with no line for a recharge.
    expect(waiting.textContent?.match(/\d{4}\.\d{2}/g)).toHaveLength(1);
  });

  it('starts again from the first page on a refresh event, and ignores one without refresh', async () => {
    pages['/rank/lists/0/10'] = [invite(5)];
    mountStack({}, <HomeInviteList />);
    await settle(8);
    const before = sent.length;
    act(() => eventBus.fire(new RefreshStatus(false)));
    await afterCalledRefresh();
    expect(sent).toHaveLength(before);
    pages['/rank/lists/0/10'] = [invite(6)];
    act(() => eventBus.fire(new RefreshStatus(true)));
    await afterCalledRefresh();
    await settle(8);
    // The count taken earlier is the index of the first request sent after it.
    expect(sent[before]?.url).toBe('/rank/lists/0/10');
    expect(screen.getByText('好友6')).toBeTruthy();
    expect(screen.queryByText('好友5')).toBeNull();
  });

  it.each([
    ['2020-11-25 10:20:30', '2020.11.25 10:20'],
    ['2020-11-25T10:20:30', '2020.11.25 10:20'],
    ['2020-11-25', '2020.11.25 00:00'],
    ['25/11/2020', ''],
    ['2021-02-30 10:00:00', ''],
    ['2021-02-28 24:00:00', ''],
    [null, ''],
    [20201125, ''],
  ])('writes %s as "%s"', (value, text) => {
    expect(inviteTime(value)).toBe(text);
  });
});
