/*
 * Pins down the pure rules that the order tile and the order detail share: texts by state, refund
 * standing, time format, the buttons on offer and the reading of server records. Most groups run a
 * table of inputs through one function, so a new state or format is added as a row. Raw refund
 * states pass through readAdjust before refundStanding sees them, as they do in the screens. The
 * expected texts and colours are what members see, so a change of wording must be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  detailButtons,
  formatTime,
  OrderStatus,
  readAdjust,
  refundStanding,
  textOf,
  tileButtons,
} from './order-status';
import { formatLogs, readExpress, readOrderValues } from './records';

describe('the status tables', () => {
  it('give no text for a key they lack, however it is spelt', () => {
    expect(textOf(OrderStatus.statusText, 'received')).toBe('交易成功');
    expect(textOf(OrderStatus.statusText, 'done')).toBe('交易成功');
    // The first three names exist on every plain object through its prototype, so a bare property
    // lookup would return something for them instead of undefined.
    for (const key of ['constructor', 'toString', '__proto__', 'normal', '', undefined]) {
      expect(textOf(OrderStatus.statusText, key)).toBeUndefined();
      expect(textOf(OrderStatus.adjustText, key)).toBeUndefined();
    }
    // "wait" is also a raw refund state, but it has no text of its own: readAdjust turns it into
    // "refunding" first.
    expect(textOf(OrderStatus.adjustText, 'wait')).toBeUndefined();
  });
});

describe('refund standing', () => {
  it.each([
    ['refunding', '0', '2', 'refunding'],
    ['wait', '0', '2', 'refunding'],
    ['refunded', '2', '2', 'refunded'],
    ['refunded', '1', '2', 'none'],
    // counts are texts: "02" is not "2"
    ['refunded', '02', '2', 'none'],
    ['overruled', '2', '2', 'none'],
    ['normal', '0', '1', 'none'],
    [undefined, '0', '1', 'none'],
  ])('adjust %s with %s of %s pieces refunded is %s', (adjust, refunded, quantity, expected) => {
    // Going through readAdjust is what lets the raw "wait" row end as "refunding" and the
    // undefined row as "none".
    expect(refundStanding(readAdjust(adjust), refunded, quantity)).toBe(expected);
  });

  // The counts are compared as they stand, without first asking whether they are present, so
  // undefined equals undefined and the order passes as fully refunded.
  it('counts two absent counts as equal', () => {
    expect(refundStanding('refunded', undefined, undefined)).toBe('refunded');
  });
});

describe('times', () => {
  it.each([
    ['2020-09-01 14:05:33', '2020.09.01 14:05'],
    ['2020-09-01T14:05:33', '2020.09.01 14:05'],
    ['2020-09-01T14:05', '2020.09.01 14:05'],
    ['2020-09-01 23:59:59.999', '2020.09.01 23:59'],
    // the zone is kept as sent, never converted
    ['2020-09-01T14:05:33Z', '2020.09.01 14:05'],
    ['2020-09-01T14:05:33+08:00', '2020.09.01 14:05'],
    ['2020-09-01T23:30:00-05:00', '2020.09.01 23:30'],
    ['2020-09-01', '2020.09.01 00:00'],
    ['2024-02-29 08:00:00', '2024.02.29 08:00'],
    ['2023-02-29 08:00:00', ''],
    ['2020-13-01 10:00:00', ''],
    ['2020-09-01 24:00:00', ''],
    ['2020-09-01 14:60:00', ''],
    ['--', ''],
    ['', ''],
    ['2020/09/01 14:05', ''],
    [undefined, ''],
    [null, ''],
  ])('%s shows as "%s"', (text, shown) => {
    // Seconds are cut and not rounded, so 23:59:59.999 stays at 23:59. Dates are checked against
    // the calendar: 29 February passes in 2024 and gives an empty text in 2023. Hour 24 and minute
    // 60 are refused as well.
    expect(formatTime(text)).toBe(shown);
  });
});

describe('the tile buttons', () => {
  const texts = (status: string, adjust: string, temp: string) =>
    tileButtons(status, adjust, temp).map((b) => b.text);

  it.each([
    ['wait', 'normal', ['取消订单', '付款']],
    ['wait', 'overruled', ['取消订单', '付款', '申请售后']],
    ['paying', 'normal', ['查看详情']],
    ['paying', 'overruled', ['申请售后', '查看详情']],
    ['paid', 'normal', ['申请售后', '查看详情']],
    ['paid', 'refunding', ['查看详情']],
    ['purchased', 'refunded', ['查看详情']],
    ['delivered', 'normal', ['查看物流', '申请售后', '确认收货']],
    ['delivered', 'refunding', ['查看物流', '确认收货']],
    ['received', 'normal', ['查看物流', '申请售后', '评价']],
    ['received', 'refunded', ['查看物流', '评价']],
    ['received', 'overruled', ['查看物流', '申请售后', '评价']],
    ['done', 'normal', ['查看详情']],
    ['canceled', 'normal', ['删除订单']],
    ['canceled', 'overruled', ['申请售后', '删除订单']],
    ['lost', 'normal', []],
    ['lost', 'overruled', ['申请售后']],
  ])('an order row in state %s with its refund state %s offers %j', (status, temp, expected) => {
    // The second argument stays "normal" because these are order rows; the refund state goes in
    // third. "overruled" offers 申请售后 even for the unknown state "lost", while "refunding" and
    // "refunded" take it away from paid, delivered and received orders. The comparison includes
    // the order of the buttons.
    expect(texts(status, 'normal', temp)).toEqual(expected);
  });

  it('colours the main actions red and the rest grey; a refund row has only a grey "查看详情"', () => {
    // Keying by text drops the order, so this part checks colours alone.
    const colours = Object.fromEntries(
      tileButtons('delivered', 'normal', 'normal').map((b) => [b.text, b.color]),
    );
    expect(colours).toEqual({ 查看物流: '#999999', 申请售后: '#999999', 确认收货: '#E0161E' });
    // The empty status shows that a refund row's button depends on its adjust value. Comparing
    // whole objects also fixes the action name.
    expect(tileButtons('', 'refunding', 'normal')).toEqual([
      { action: 'detail', text: '查看详情', color: '#999999' },
    ]);
    // The same 查看详情 is red in an order row. It is read from the end because 申请售后 stands before it
    // for a paid order.
    expect(tileButtons('paid', 'normal', 'normal').at(-1)?.color).toBe('#E0161E');
  });
});

describe('the detail buttons', () => {
  // These differ from the tile's buttons: "done" offers 查看物流 here but 查看详情 there, and 申请售后 comes
  // first instead of in the middle.
  it.each([
    ['wait', ['取消订单', '付款']],
    ['paying', []],
    ['paid', ['申请售后']],
    ['delivered', ['申请售后', '查看物流', '确认收货']],
    ['received', ['申请售后', '查看物流', '商品评价']],
    ['done', ['查看物流']],
    ['canceled', ['删除订单']],
    [undefined, []],
  ])('state %s offers %j', (status, expected) => {
    expect(detailButtons(status).map((b) => b.text)).toEqual(expected);
  });
});

describe('reading records', () => {
  it('takes only the first goods line and defaults the counts of the detail to "0"', () => {
    // The first goods line has no quantity and the second has "9", so a result of "0" proves that
    // nothing is taken from the second.
    const values = readOrderValues({
      status: 'refunded',
      adjust: 'wait',
      lists: [
        { title: 'A', cover_img: '/a.svg' },
        { title: 'B', quantity: '9' },
      ],
    });
    expect(values).toMatchObject({ title: 'A', quantity: '0', refundedNum: '0', adjust: 'refunding' });
    // The relative path must come back as a full address; the pattern leaves the host open so that
    // the test doesn't depend on it.
    expect(values.coverImg).toMatch(/^http:\/\/.+\/a\.svg$/);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['an empty object', {}],
  ])('reads "delivered" %s as no express record', (_, delivered) => {
    // Both readers must agree that these four forms mean no delivery yet, which is a different
    // result from a damaged record.
    expect(readOrderValues({ delivered }).expressStatus).toBeUndefined();
    expect(readExpress({ delivered })).toEqual({ kind: 'none' });
  });

  it.each([
    ['a number for the state', { deliverystatus: 1, list: [] }],
    ['a list that is no list', { deliverystatus: '1', list: {} }],
    ['an entry that is no object', { list: ['x'] }],
    ['an entry time that is no text', { list: [{ time: 5, status: 'x' }] }],
  ])('calls a record with %s malformed', (_, delivered) => {
    // One wrong type anywhere, even inside a single entry, spoils the whole record; the good parts
    // are not kept.
    expect(readExpress({ delivered })).toEqual({ kind: 'malformed' });
  });

  // formatLogs writes into the map it is given, so the caller owns the map and can pass it again.
  // Here "c" replaces "a" for "wait", the second call adds "delivered" without clearing the rest,
  // and an undefined list changes nothing.
  it('keeps the log times as a map in which a later entry of a type wins, across answers', () => {
    const logs = new Map<string, string>();
    formatLogs(
      [
        { types: 'wait', created: 'a' },
        { types: 'paid', created: 'b' },
        { types: 'wait', created: 'c' },
      ],
      logs,
    );
    formatLogs([{ types: 'delivered', created: 'd' }], logs);
    formatLogs(undefined, logs);
    expect(Object.fromEntries(logs)).toEqual({ wait: 'c', paid: 'b', delivered: 'd' });
  });
});
