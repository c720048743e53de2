/*
 * Drives the rankings page as the app does: events are fired on the shared bus, buttons and the
 * period picker are tapped, and a fake API answers by URL. The checks read the order of requests
 * sent, the period label, the closing time and the rows drawn. One group mounts the page as the
 * frame's tab, where it waits for a tab event; a single test opens it as a route, where it loads
 * by itself. The last group mostly feeds single records to the row reader without mounting
 * anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageBase } from '../core/checked';
import { ChangeModule, CheckView, eventBus, RefreshStatus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import { parseKeepingOrder } from '../core/ordered-json';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import {
  clearStack,
  deferred,
  fakeApi,
  mountStack,
  ok,
  restoreApi,
  routeNames,
  type Sent,
  settle,
} from '../test/harness';
import { HomeRewardList } from './home-reward-list';
import { rankingRow } from './ranking-records';

// Wednesday 25 and 18 November 2020, 10:00 in China; mid-February 2020; mid-2021
const WEEK_A = 1605664800;
/**
 * Exactly one week, 604800 seconds, after the one above; its week closes on Sunday 29 November.
 */
const WEEK_B = 1606269600;
/**
 * February of a leap year, so the month's closing day must come out as the 29th.
 */
const FEB_2020 = 1581307200;
const MAR_2020 = 1583985600;
const YEAR_2021 = 1622476800;

// Integer-like labels: JSON.parse would move "2021" before "去年" and so pick the wrong last year.
const TIMELINE = `{"status":200,"msg":"ok","data":{
  "weeks":{"第47周":${WEEK_A},"第48周":${WEEK_B}},
  "months":{"2020年02月":${FEB_2020},"2020年03月":${MAR_2020},"2020年04月":1586664000},
  "years":{"去年":1577880000,"2021":${YEAR_2021}}}}`;

/**
 * An answer with the member's own row and two top rows. The second top row has an empty user,
 * which is drawn as 暂无.
 */
const board = (nickname: string) =>
  ok({
    my: { rank: 17, user: { avatar: '/a/me.png', nickname: '我' }, types: 'total', num: 3, bonus: 0 },
    top: [
      { rank: '1', user: { avatar: '/a/1.png', nickname }, types: 'fee', num: '12', bonus: '12.5' },
      { rank: '2', user: {}, types: 'fee', num: 9, bonus: 300 },
    ],
  });

let sent: Sent[];
/**
 * Answers by exact URL. A value may be a promise, which lets a test hold one answer back while
 * others arrive.
 */
let answers: Record<string, ResponseEnvelope | Promise<ResponseEnvelope>>;

/**
 * Leaves out the timeline requests, so the order and number of list loads can be checked alone.
 */
const boardRequests = () => sent.map((r) => r.url).filter((url) => url.startsWith('/rank/index'));
/**
 * The event runs inside act so its state updates are applied; settling then lets the requests it
 * started finish.
 */
const fire = async (record: object) => {
  act(() => eventBus.fire(record));
  await settle();
};
// The picker's wheel reports a choice after a short pause.
const wheelSettles = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const periodShown = () => screen.getByLabelText('选择时间').textContent;
/** Taps the period box; the picker's sheet, once it is there. */
async function openPicker(): Promise<HTMLElement> {
  await userEvent.click(screen.getByLabelText('选择时间'));
  // The picker's code is loaded lazily, so the sheet may not be there right after the tap.
  // Throwing makes waitFor try again.
  return vi.waitFor(() => {
    const picker = document.querySelector<HTMLElement>('.adm-picker');
    if (!picker) throw new Error('no picker yet');
    return picker;
  });
}
const closingLine = () => screen.getByTestId('closing-time').textContent;
const rowsText = () => screen.getByTestId('ranking-rows').textContent;

beforeEach(() => {
  // Parsed from text, not written as an object: an object literal would list "2021" ahead of 去年,
  // as JSON.parse would.
  answers = { '/rank/timeline': parseKeepingOrder(TIMELINE) as ResponseEnvelope };
  // An answer set by the test wins; otherwise any ranking URL gets the standard board.
  ({ sent } = fakeApi(
    (r) => answers[r.url] ?? (r.url.startsWith('/rank/index') ? board('领跑者') : undefined),
  ));
  // A static value shared by all tests, so it is reset both before and after each of them.
  GlobalData.isView = false;
});
afterEach(() => {
  clearStack();
  restoreApi();
  GlobalData.isView = false;
});

describe('the rankings tab', () => {
  beforeEach(() => {
    // Mounted at the root, not as a route of its own, so nothing is requested until an event
    // arrives.
    mountStack({}, <HomeRewardList />);
  });

  it('loads the timeline on the first tab switch and the list on each switch to its own tab', async () => {
    await settle();
    expect(sent).toEqual([]);
    expect(closingLine()).toBe('截止时间：--');

    // Another tab's index: the timeline is fetched ahead of need, but no list is.
    await fire(new ChangeModule(0));
    expect(sent.map((r) => r.url)).toEqual(['/rank/timeline']);
    expect(periodShown()).toBe('第48周');
    expect(closingLine()).toBe('截止时间：2020-11-29 23:59:59');

    await fire(new ChangeModule(3));
    await fire(new ChangeModule(3));
    // The period is already known from the earlier switch, so both requests carry it; choosing the
    // tab again loads the list again, but not the timeline.
    expect(boardRequests()).toEqual([`/rank/index/week/${WEEK_B}`, `/rank/index/week/${WEEK_B}`]);
    expect(sent.filter((r) => r.url === '/rank/timeline')).toHaveLength(1);
    expect(rowsText()).toContain('领跑者');
  });

  it('shows the closing time of each section and keeps the answer’s order of labels', async () => {
    await fire(new ChangeModule(3));
    await userEvent.click(screen.getByText('月榜'));
    await settle();
    expect(periodShown()).toBe('2020年04月');
    expect(boardRequests().at(-1)).toBe('/rank/index/month/1586664000');
    expect(closingLine()).toBe('截止时间：2020-04-30 23:59:59');

    await userEvent.click(screen.getByText('年榜'));
    await settle();
    expect(periodShown()).toBe('2021');
    // "2021" comes last only if the order of the answer's text was kept.
    expect(closingLine()).toBe('截止时间：2021-12-31 23:59:59');
    expect(screen.getByText('年榜').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the held period for a section without periods', async () => {
    answers['/rank/timeline'] = ok({ weeks: { 第48周: WEEK_B }, months: {} });
    await fire(new ChangeModule(3));
    await userEvent.click(screen.getByText('月榜'));
    await settle();
    // With no months offered, the week's period goes into the month request. It lies on 25
    // November, so the closing time is the end of that month.
    expect(boardRequests().at(-1)).toBe(`/rank/index/month/${WEEK_B}`);
    expect(closingLine()).toBe('截止时间：2020-11-30 23:59:59');
    expect(periodShown()).toBe('第48周');
  });

  it('shows no closing time for a period past the calendar’s range', async () => {
    // As milliseconds this is 8.64e15, the last instant a JavaScript Date can hold, so the end of
    // its week or year lies beyond the range.
    answers['/rank/timeline'] = ok({ weeks: { 远期: 8.64e12 } });
    await fire(new ChangeModule(3));
    expect(periodShown()).toBe('远期');
    expect(closingLine()).toBe('截止时间：--');
    await userEvent.click(screen.getByText('年榜'));
    await settle();
    expect(closingLine()).toBe('截止时间：--');
  });

  it('applies only the newest list when an older answer comes late', async () => {
    // Loads the timeline first, so the week request below already carries its period and meets the
    // held-back answer.
    await fire(new ChangeModule(0));
    const late = deferred();
    answers[`/rank/index/week/${WEEK_B}`] = late.promise;
    await fire(new ChangeModule(3));
    answers[`/rank/index/month/1586664000`] = board('月冠军');
    await userEvent.click(screen.getByText('月榜'));
    await settle();
    // The week's list was asked for first but answers last, after the month's list is on screen.
    late.resolve(board('周冠军'));
    await settle();
    expect(rowsText()).toContain('月冠军');
    expect(rowsText()).not.toContain('周冠军');
  });

  it('picks a period in the picker on “确认” and changes nothing on “取消”', async () => {
    await fire(new ChangeModule(3));
    await userEvent.click(screen.getByText('月榜'));
    await settle();
    const before = boardRequests().length;

    fireEvent.click(within(await openPicker()).getByText('取消'));
    await settle();
    // Cancelling sends no request; the same count then serves as the starting point for the
    // confirmed pick.
    expect(boardRequests()).toHaveLength(before);

    const picker = await openPicker();
    fireEvent.click(within(picker).getByText('2020年02月'));
    await wheelSettles();
    fireEvent.click(within(picker).getByText('确认'));
    await settle();
    // Exactly one request for one confirmed pick, and none from turning the wheel.
    expect(boardRequests().slice(before)).toEqual([`/rank/index/month/${FEB_2020}`]);
    expect(closingLine()).toBe('截止时间：2020-02-29 23:59:59');
    expect(periodShown()).toBe('2020年02月');
  });

  it('on a refresh keeps a picked period that is still offered, else shows and loads the last one', async () => {
    await fire(new ChangeModule(3));
    const picker = await openPicker();
    fireEvent.click(within(picker).getByText('第47周'));
    await wheelSettles();
    fireEvent.click(within(picker).getByText('确认'));
    await settle();

    await fire(new RefreshStatus(true));
    // Week 47 is not the last period, so seeing it again proves that the member's pick outlived
    // the new timeline.
    expect(boardRequests().at(-1)).toBe(`/rank/index/week/${WEEK_A}`);
    expect(closingLine()).toBe('截止时间：2020-11-22 23:59:59');

    // Week 47 is gone from this answer, so the page has to move to the last entry, week 49.
    answers['/rank/timeline'] = ok({ weeks: { 第48周: WEEK_B, 第49周: 1606874400 } });
    const asked = boardRequests().length;
    await fire(new RefreshStatus(true));
    expect(boardRequests().slice(asked).at(-1)).toBe('/rank/index/week/1606874400');
    expect(periodShown()).toBe('第49周');

    await fire(new RefreshStatus(false));
    // The refresh above sent two list requests: one at once for the old period, one after the
    // timeline had replaced it. The event with its flag off adds none.
    expect(boardRequests().length).toBe(asked + 2);
  });

  it('leaves the page as it was for a timeline that is no object or has malformed periods', async () => {
    await fire(new ChangeModule(3));
    // An array instead of an object: neither the label nor the held period may change.
    answers['/rank/timeline'] = ok(['第50周']);
    await fire(new RefreshStatus(true));
    expect(periodShown()).toBe('第48周');

    // Neither value is a number, so no period can come of them and the held one remains.
    answers['/rank/timeline'] = ok({ weeks: { 坏的: 'abc', 也坏: null } });
    await fire(new RefreshStatus(true));
    expect(periodShown()).toBe('第48周');
  });

  it('shows the share button with the review switch, without reloading', async () => {
    expect(screen.queryByLabelText('分享')).toBeNull();
    await fire(new CheckView(true));
    await userEvent.click(screen.getByLabelText('分享'));
    expect(routeNames()).toEqual(['/share/info']);
    // The switch only adds the button; it must not fetch the timeline or a list.
    expect(sent).toEqual([]);
  });

  it('opens the invitations from the own row and the rules from its link', async () => {
    await fire(new ChangeModule(3));
    // The text belongs to the own row, and a tap on it reaches the button that wraps the row.
    await userEvent.click(screen.getByText('邀请注册3人'));
    expect(routeNames()).toEqual(['/home/invite_list']);
    // Empties the stack so that the next check sees only the route opened by the rules link.
    clearStack();
    await userEvent.click(screen.getByText('规则说明'));
    expect(routeNames()).toEqual(['/home/notice?type=reward']);
  });
});

it('opened from a link, loads its timeline and list at once', async () => {
  mountStack({ '/home/reward_list': () => <HomeRewardList /> });
  act(() => void navigation.push('/home/reward_list'));
  await settle();
  // Both requests leave before the timeline has answered, so the first list is asked for without a
  // period. The timeline's answer then sets off another list request, which the slice leaves out.
  expect(sent.map((r) => r.url).slice(0, 2)).toEqual(['/rank/timeline', '/rank/index/week/null']);
  expect(periodShown()).toBe('第48周');
  expect(screen.getByText('领跑者')).toBeTruthy();
});

describe('a ranking row', () => {
  // Text and number ranks read alike; zero, empty, null and an object all become the dashes.
  it.each`
    rank        | ranking
    ${'2'}      | ${'2'}
    ${17}       | ${'17'}
    ${'0'}      | ${'--'}
    ${''}       | ${'--'}
    ${null}     | ${'--'}
    ${{ a: 1 }} | ${'--'}
  `('rank $rank shows $ranking', ({ rank, ranking }) => {
    expect(rankingRow({ rank }).ranking).toBe(ranking);
  });

  // A zero or missing bonus leaves the money column blank instead of showing ¥0.
  it.each`
    bonus        | money
    ${0}         | ${''}
    ${'0'}       | ${''}
    ${''}        | ${''}
    ${undefined} | ${''}
    ${12.5}      | ${'¥12.5'}
    ${'300'}     | ${'¥300'}
  `('bonus $bonus shows "$money"', ({ bonus, money }) => {
    expect(rankingRow({ bonus }).money).toBe(money);
  });

  it('reads the count and the kind of invitation, and marks a row without a user by a flag', () => {
    expect(rankingRow({ types: 'total', num: 3 }).info).toBe('邀请注册3人');
    expect(rankingRow({ types: 'fee', num: '3' }).info).toBe('邀请注册并充值3人');
    expect(rankingRow({ user: {} }).noUser).toBe(true);
    expect(rankingRow({ user: 'x' }).noUser).toBe(true);
    // A nickname of "-1" is an ordinary name; what marks a row as empty is the lack of a usable
    // user record.
    expect(rankingRow({ user: { nickname: '-1', avatar: '' } })).toMatchObject({
      noUser: false,
      nickName: '-1',
    });
  });

  it.each([
    ['/a/1.png', true],
    ['@evil.test/x.png', true],
    ['.evil.test/x.png', true],
    ['//evil.test/x.png', false],
    ['', false],
  ])('reads the avatar path %s as a picture on the image host or none', (avatar, kept) => {
    const { image } = rankingRow({ user: { nickname: 'n', avatar } });
    // Joined straight to the base, a path starting with "@" or "." would change the host;
    // comparing hosts shows that it did not. An empty image is settled first, because new URL('')
    // throws.
    expect(image === '' ? false : new URL(image).host === new URL(`${imageBase()}/`).host).toBe(kept);
  });

  it('draws medals, "暂无" and the bottom lines of the rows', async () => {
    mountStack({}, <HomeRewardList />);
    await fire(new ChangeModule(3));
    const rows = screen.getByTestId('ranking-rows');
    expect(rows.querySelector('img[alt="第1名"]')).toBeTruthy();
    expect(within(rows).getByText('17')).toBeTruthy();
    expect(within(rows).getByText('暂无')).toBeTruthy();
    // The rows in order are own, first top and last top; only the last goes without a line.
    expect([...rows.children].map((row) => row.getAttribute('data-border'))).toEqual([
      'true',
      'true',
      'false',
    ]);
  });
});
