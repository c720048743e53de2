/*
 * Drives the four appraisal pages the way a member would, against a fake API instead of a server.
 * A test can set `answer` for the requests it expects, then opens a route on the mounted stack,
 * lets it settle, and checks the requests recorded in `sent`, the route names and the visible
 * text. A page stays mounted while another lies over it, so the helpers read from topLayer() or
 * take the last match. The report page has no group of its own: it is checked through the query
 * page and the history, which open it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckView, eventBus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import type { ResponseEnvelope } from '../core/request';
import { navigation } from '../navigation/navigation';
import {
  type Answer,
  clearStack,
  fakeApi,
  mountStack,
  ok,
  open,
  refused,
  routeNames,
  type Sent,
  settle,
  topLayer,
  wait,
} from '../test/harness';
import { UtilCheck } from './util-check';
import { UtilDetail } from './util-detail';
import { UtilHistory } from './util-history';
import { UtilIndex } from './util-index';

/**
 * Filled by the fake API with the requests the pages make. beforeEach replaces it, so counts such
 * as toHaveLength(2) start from zero in each test.
 */
let sent: Sent[];
/**
 * Returning undefined leaves a request to the harness's own default reply.
 */
let answer: (r: Sent) => Answer | undefined;

beforeEach(() => {
  // The switch is global state that outlives a page, so it is reset before and after each test; a
  // leftover true would put the price texts on pages that expect none.
  GlobalData.isView = false;
  answer = () => undefined;
  // The arrow looks `answer` up at each request. Passing `answer` itself would freeze the default
  // set one line earlier, and reassigning it inside a test would change nothing.
  ({ sent } = fakeApi((r) => answer(r)));
  mountStack({
    '/util/index': () => <UtilIndex />,
    '/util/check': (q) => <UtilCheck model={q('model')} />,
    '/util/history': () => <UtilHistory />,
    '/util/detail': (q) => <UtilDetail detail={q('detail')} />,
  });
});
afterEach(() => {
  clearStack();
  GlobalData.isView = false;
});

const FAILED = '- 开发小哥哥开小差了哦 -';
const top = () => within(topLayer());
/**
 * Follows ModelRow's markup: the second span of a row is its text column, and the first span in
 * that is the title. A change to the order of the spans there must be made here too.
 */
const titles = () =>
  [...topLayer().querySelectorAll('[data-model-row] > span:nth-child(2) > span:first-child')].map(
    (e) => e.textContent,
  );
/**
 * Gives one [label, text] pair per line of the report card. A missing card also gives [], so the
 * tests that expect an empty report look for the heading "鉴定结果" as well.
 */
const reportLines = () =>
  [...topLayer().querySelectorAll('[data-report] > div')].map((line) =>
    [...line.children].map((c) => c.textContent),
  );

/** Pulls the top list down past its trigger and lets the refresh it starts run. */
async function pull() {
  // With several pages stacked, the last list in the document belongs to the page on top.
  const lists = document.querySelectorAll('[data-refresh-list] > div');
  const list = lists[lists.length - 1]!;
  // A plain Event with `touches` attached stands for a touch event; "touchend" carries an empty
  // list, since no finger is left on the screen.
  const touch = (type: string, clientY?: number) =>
    list.dispatchEvent(
      Object.assign(new Event(type, { cancelable: true }), {
        touches: clientY === undefined ? [] : [{ clientY }],
      }),
    );
  // A drag of 300 pixels, from 100 to 400, and then the release, which is what starts the refresh.
  act(() => {
    touch('touchstart', 100);
    touch('touchmove', 400);
    touch('touchend');
  });
  await wait(250);
}

describe('the model list', () => {
  // NEW_MODEL stands between two known codes, so the test shows that an unknown code is dropped
  // without disturbing the order of its neighbours.
  it('shows the offered models in the order of the answer, without codes it does not know', async () => {
    answer = () => '{"status":200,"msg":"","data":{"APPLE_GH_MODEL":1,"NEW_MODEL":1,"ANDROID_MIBX_MODEL":1}}';
    // The promise of open() is left unawaited here and in the other tests; settle() is what lets
    // the page load.
    void open('/util/index');
    await settle();
    expect(sent).toEqual([expect.objectContaining({ url: '/report/items', flags: { isRefresh: false } })]);
    expect(titles()).toEqual(['苹果官换机查询', '小米保修查询']);
    expect(screen.getByText('输入IMEI号即可查询是否为官换机')).toBeTruthy();

    await userEvent.click(screen.getByText('苹果官换机查询'));
    expect(routeNames()).toEqual(['/util/index', '/util/check?model=APPLE_GH_MODEL']);
    act(() => navigation.pop());
    await userEvent.click(top().getByRole('button', { name: '查询历史' }));
    expect(routeNames()).toEqual(['/util/index', '/util/history']);
  });

  // All three count as a successful answer with no models, unlike the list in the next test, which
  // counts as a failed refresh.
  it.each([
    ['an empty object', ok({})],
    ['no data', ok()],
    ['null', ok(null)],
  ])('shows "暂无数据" for %s', async (_, given) => {
    answer = () => given;
    void open('/util/index');
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  // The first load gives one row and the pull sends the second request. An answer that cannot be
  // read as an object of codes must not empty a list the member already sees.
  it.each<[string, () => Answer]>([
    ['a list', () => ok(['APPLE_BX_MODEL'])],
    ['a refused status', () => refused(500, '系统繁忙')],
    ['a transport failure', () => new Error('socket')],
  ])('keeps the rows and shows the refresh as failed after %s', async (_, second) => {
    answer = () => ok({ APPLE_BX_MODEL: 1 });
    void open('/util/index');
    await settle();
    answer = second;
    await pull();
    expect(sent).toHaveLength(2);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(titles()).toEqual(['苹果保修查询']);
  });
});

describe('the query page', () => {
  const field = () => screen.getByPlaceholderText('请输入IMEI号码') as HTMLInputElement;
  // Leaves out whatever else the pages request, so the counts below are of report queries alone.
  const reports = () => sent.filter((r) => r.url.startsWith('/report/get/'));

  // The slash and question mark must stay inside the IMEI's segment: "A/1?" becomes "A%2F1%3F". Of
  // the findings, null is shown as an empty text and false as a word.
  it('queries the typed IMEI, opens the report over itself and keeps the IMEI', async () => {
    answer = (r) =>
      r.url.startsWith('/report/get/')
        ? '{"status":200,"msg":"","data":{"2":"第二","保修状态":"保修期内","维修状态":null,"官换机":false}}'
        : undefined;
    void open('/util/check?model=APPLE_BX_MODEL');
    await settle();
    expect(screen.getByText('设置>通用>关于本机')).toBeTruthy();
    await userEvent.type(field(), 'A/1?');
    await userEvent.click(top().getByRole('button', { name: '立即查询' }));
    await settle();
    expect(reports()).toEqual([
      expect.objectContaining({ url: '/report/get/A%2F1%3F/APPLE_BX_MODEL', flags: { isRefresh: false } }),
    ]);
    expect(routeNames()).toHaveLength(2);
    expect(top().getByText('鉴定结果')).toBeTruthy();
    expect(reportLines()).toEqual([
      ['2', '第二'],
      ['保修状态', '保修期内'],
      ['维修状态', ''],
      ['官换机', 'false'],
    ]);
    // The query page was only covered by the report, so going back finds its state as it was left.
    act(() => navigation.pop());
    expect(field().value).toBe('A/1?');
  });

  // An input method uses Enter to accept the composed text, so that key press must not send a
  // half-typed field. The second Enter does send, and the empty field becomes " ", which is
  // encoded as "%20".
  it('queries with the keyboard\'s "done" key but not with the Enter that ends a composition, an empty field as one blank', async () => {
    void open('/util/check?model=ANDROID_MIBX_MODEL');
    await settle();
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    await settle();
    expect(reports()).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(reports().map((r) => r.url)).toEqual(['/report/get/%20/ANDROID_MIBX_MODEL']);
  });

  it.each(['.', '..'])('refuses %j with a toast and sends nothing', async (imei) => {
    void open('/util/check?model=APPLE_BX_MODEL');
    await settle();
    await userEvent.type(field(), imei);
    await userEvent.click(top().getByRole('button', { name: '立即查询' }));
    await settle();
    expect(reports()).toEqual([]);
    expect(screen.getByText('请输入正确的IMEI号码')).toBeTruthy();
    // The IMEI is checked before Loading.show(), so a refusal must leave no busy layer on the
    // page.
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('takes 50 characters and refuses the 51st', async () => {
    void open('/util/check?model=APPLE_BX_MODEL');
    await settle();
    // Half Chinese characters and half digits, so the limit is seen to count characters and not
    // encoded bytes.
    const fifty = `${'号'.repeat(25)}${'9'.repeat(25)}`;
    fireEvent.change(field(), { target: { value: fifty } });
    expect(field().value).toBe(fifty);
    fireEvent.change(field(), { target: { value: `${fifty}1` } });
    expect(field().value).toBe(fifty);
    // From an empty field, 52 characters arriving at once are cut to the first 50. Starting from
    // the full field could not show this, as keeping the old text would look the same.
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.change(field(), { target: { value: `${fifty}12` } });
    expect(field().value).toBe(fifty);
  });

  it('stays unchanged after a refused query, and sends nothing while one runs', async () => {
    // Holds the request open until the test calls release(), so the steps between happen while the
    // query is running.
    let release!: (answer: ResponseEnvelope) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    void open('/util/check?model=APPLE_BX_MODEL');
    await settle();
    await userEvent.type(field(), '356938035643809');
    const query = top().getByRole('button', { name: '立即查询' });
    // Three triggers follow each other with no await between them, and only the first may reach
    // the API.
    fireEvent.click(query);
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(query);
    expect(reports()).toHaveLength(1);
    await act(async () => release(refused(400, 'IMEI号码格式不正确')));
    await settle();
    expect(routeNames()).toEqual(['/util/check?model=APPLE_BX_MODEL']);
    expect(field().value).toBe('356938035643809');
  });

  it('opens no report once the page was closed during the query', async () => {
    let release!: (answer: ResponseEnvelope) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    void open('/util/check?model=APPLE_BX_MODEL');
    await settle();
    await userEvent.click(top().getByRole('button', { name: '立即查询' }));
    // The page goes while its request is still pending; the good answer that then arrives must not
    // open a report over whatever is on the stack.
    act(() => navigation.pop());
    await act(async () => release(ok({ 机型: '手机' })));
    await settle();
    expect(routeNames()).toEqual([]);
  });

  // The page looks at the status and not at the shape of the data, so the report opens. The text
  // "报告" has no entries, which leaves the card empty.
  it('opens an empty card for a report that is not an object', async () => {
    answer = (r) => (r.url.startsWith('/report/get/') ? ok('报告') : undefined);
    void open('/util/check?model=APPLE_BX_MODEL');
    await settle();
    await userEvent.click(top().getByRole('button', { name: '立即查询' }));
    await settle();
    expect(top().getByText('鉴定结果')).toBeTruthy();
    expect(reportLines()).toEqual([]);
  });

  it('closes with a toast when the route names no model, having sent nothing', async () => {
    void open('/util/check');
    await settle();
    expect(routeNames()).toEqual([]);
    expect(screen.getByText('请选择查询项目')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('shows the price and "限时免费" while the review switch is on, and follows its change', async () => {
    void open('/util/check?model=APPLE_BX_MODEL');
    await settle();
    expect(screen.queryByText('查询价格')).toBeNull();
    // The switch changes while the page is open, so the page has to follow the event and not just
    // the value it started with.
    act(() => eventBus.fire(new CheckView(true)));
    await settle();
    expect(screen.getByText('查询价格')).toBeTruthy();
    expect(screen.getByText('2.99元/次')).toBeTruthy();
    expect(top().getByRole('button', { name: /^限时免费\s*原价¥2\.99\/次$/ })).toBeTruthy();
    await userEvent.click(top().getByRole('button', { name: '查询历史' }));
    expect(routeNames().at(-1)).toBe('/util/history');
  });
});

describe('the history', () => {
  // Written as text because an object literal would move the key "1" ahead of "10". The records
  // cover a repeated model, an empty time, an unknown model without content, and a 5 that is no
  // record and gets no row.
  const HISTORY =
    '{"status":200,"msg":"","data":[' +
    '{"model":"APPLE_GH_MODEL","created":"2020-06-01 08:05:00","content":{"10":"十","1":"一"}},' +
    '{"model":"APPLE_GH_MODEL","created":"","content":{"官换机":true}},' +
    '{"model":"OLD_MODEL","created":"2020-06-02T08:05:00Z"},' +
    '5]}';

  it('lists the records in order, plainly for an unknown model, and reopens each its own report', async () => {
    answer = () => HISTORY;
    void open('/util/history');
    await settle();
    expect(sent).toEqual([expect.objectContaining({ url: '/report/history', flags: { isRefresh: false } })]);
    expect(titles()).toEqual(['苹果官换机查询', '苹果官换机查询', '']);
    expect(screen.getByText('2020.06.01 08:05')).toBeTruthy();
    expect(screen.getByText('2020.06.02 08:05')).toBeTruthy();

    const rows = topLayer().querySelectorAll<HTMLElement>('[data-model-row]');
    // The first two rows share a model, so a report looked up by its model code would show the
    // same lines for both.
    await userEvent.click(rows[0]!);
    expect(reportLines()).toEqual([
      ['10', '十'],
      ['1', '一'],
    ]);
    act(() => navigation.pop());
    await userEvent.click(rows[1]!);
    expect(reportLines()).toEqual([['官换机', 'true']]);
    act(() => navigation.pop());
    // This record has no content; its route carries "null", which opens the page with an empty
    // card.
    await userEvent.click(rows[2]!);
    expect(top().getByText('鉴定结果')).toBeTruthy();
    expect(reportLines()).toEqual([]);
  });

  it('shows "查看结果" and "限时免费" on every row by the review switch, without a reload', async () => {
    answer = () => HISTORY;
    void open('/util/history');
    await settle();
    expect(screen.queryByText('查看结果')).toBeNull();
    act(() => eventBus.fire(new CheckView(true)));
    await settle();
    expect(screen.getAllByText('查看结果')).toHaveLength(3);
    expect(screen.getAllByText('限时免费')).toHaveLength(3);
    // Still the one request from opening the page: the switch redraws the rows without asking the
    // server again.
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['an empty list', ok([])],
    ['null', ok(null)],
  ])('shows "暂无数据" for %s', async (_, given) => {
    answer = () => given;
    void open('/util/history');
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // The reverse of the model list: here a list is the valid shape and an object is a failed
  // refresh, which keeps the three rows.
  it('keeps the rows and shows the refresh as failed after an object', async () => {
    answer = () => HISTORY;
    void open('/util/history');
    await settle();
    answer = () => ok({ model: 'APPLE_GH_MODEL' });
    await pull();
    expect(sent).toHaveLength(2);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(titles()).toHaveLength(3);
  });
});
