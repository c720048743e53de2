/*
 * Drives the order page inside a mounted navigation stack against a fake API, following an order
 * from the address through the order request to the payment hand-off. Tests start from
 * openSubmit() and steer the outcome by replacing entries in answers. What went out is read back
 * from sent, and where the member ends up from the names of the routes. Actions that set off
 * requests or events are followed by settle(), so that their effects are in before anything is
 * read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckView, eventBus, RefreshStatus } from '../core/event-bus';
import { GlobalData } from '../core/global-data';
import type { ResponseEnvelope } from '../core/request';
import { SelectedAddress } from '../core/selected-address';
import { navigation } from '../navigation/navigation';
import { clearStack, fakeApi, mountStack, ok, open, routeNames, type Sent, settle } from '../test/harness';
import { ShopSubmit } from './shop-submit';

const DEFAULT_ADDRESS = {
  real_name: '林晓雨',
  phone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 90 号',
};
/**
 * The sixth value is province, city and district run together and the seventh is the street; the
 * card's second line is expected to read as those two joined.
 */
const CHOSEN = new SelectedAddress(
  '林建国',
  '13900000001',
  '江苏省',
  '苏州市',
  '姑苏区',
  '江苏省苏州市姑苏区',
  '人民路 1255 号',
  '123456',
);
const ORDER_NO = '20250101120000001';
const WX_BODY = {
  appid: 'wx',
  partnerid: '19',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 's',
};

/**
 * Keys keep a fixed order and values are percent-encoded, so equal arguments give an equal string.
 * The tests rely on that when they compare route() with the names in the stack.
 */
const route = (over: Record<string, string> = {}) => {
  const q = {
    title: '澜图 L60 Pro',
    stock: '12',
    price: '5999.00',
    cost: '5999.00',
    coverImg: 'http://img.test/a.svg',
    daigouFee: '50',
    count: '2',
    id: '7',
    ...over,
  };
  return `/shop/submit?${Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')}`;
};

/**
 * What a handler may give: an envelope, an Error for a request that fails without an answer, or a
 * promise when a test wants to hold the answer back. A URL with no handler yields undefined.
 */
type Answer = ResponseEnvelope | Error | Promise<ResponseEnvelope> | undefined;
let answers: Record<string, () => Answer>;
let sent: Sent[];

beforeEach(() => {
  answers = {
    '/address/get': () => ok(DEFAULT_ADDRESS),
    '/order/add': () => ok({ order_no: ORDER_NO }),
    '/payment/index': () => ok({ uri: 'alipay-order' }),
  };
  // The handler is looked up at each request, so replacing an entry in the middle of a test
  // changes the next answer without mounting again.
  sent = fakeApi((request) => answers[request.url]?.()).sent;
  mountStack({
    '/shop/submit': (q) => (
      <ShopSubmit
        title={q('title')}
        coverImg={q('coverImg')}
        price={q('price')}
        stock={q('stock')}
        daigouFee={q('daigouFee')}
        count={q('count')}
        cost={q('cost')}
        id={q('id')}
      />
    ),
  });
});

afterEach(() => {
  clearStack();
  GlobalData.isView = false;
});

/**
 * The detail page goes underneath so that the stack shows what happened to the order page:
 * replaced, it leaves two names; covered, it leaves three.
 */
async function openSubmit(over: Record<string, string> = {}) {
  void open('/shop/detail?id=7');
  void open(route(over));
  await settle();
}

const bodies = (url: string) => sent.filter((s) => s.url === url).map((s) => s.body);
/**
 * Reads by position: the first child holds name and phone, the second the address. With no address
 * the same two places hold the prompts to pick or add one.
 */
const addressLines = () => {
  const lines = document.querySelector('[data-address]')!.children;
  return [lines[0]!.textContent, lines[1]!.textContent];
};
// The order forms without their idempotency key, and the keys on their own.
const orderBodies = () => bodies('/order/add').map((b) => b!.replace(/&idempotency_key=[0-9a-f]{32}$/, ''));
const orderKeys = () => bodies('/order/add').map((b) => new URLSearchParams(b).get('idempotency_key'));
/**
 * The amount sheet has a button of the same name, so there may be several; the first in the
 * document is the one tapped.
 */
const submit = () => fireEvent.click(screen.getAllByRole('button', { name: '提交订单' })[0]!);
/**
 * The form-encoded cart[7]=n, where 7 is the goods id that route() uses by default.
 */
const cart = (n: number) => `cart%5B7%5D=${n}`;

describe('the delivery address', () => {
  it('shows the default address, name and phone two blanks apart, region and street run together', async () => {
    await openSubmit();
    expect(addressLines()).toEqual(['林晓雨  13800000000', '浙江省杭州市西湖区文三路 90 号']);
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/address/get', flags: { isRefresh: false } });
  });

  it('offers to add one when the member has none, and still sends the order with empty fields', async () => {
    answers['/address/get'] = () => ok({});
    await openSubmit();
    expect(addressLines()).toEqual(['选择收货地址', '点击新增收货地址']);
    submit();
    await settle();
    // Missing address parts go out as empty strings, not left out and not as the word "undefined".
    // The page does not hold the order back; refusing it is up to the server.
    expect(orderBodies()).toEqual([`realname=&phone=&address=&pay_type=alipay&${cart(2)}`]);
  });

  it('takes the address chosen in the list, and the one the editor reports', async () => {
    await openSubmit();
    fireEvent.click(screen.getByText('浙江省杭州市西湖区文三路 90 号'));
    expect(navigation.top().name).toBe('/home/address?isSelected=1');
    // The address list hands its choice back as the result of the pop.
    act(() => navigation.pop(CHOSEN));
    await settle();
    expect(addressLines()).toEqual(['林建国  13900000001', '江苏省苏州市姑苏区人民路 1255 号']);

    // The second way in: an address fired on the event bus replaces the one just taken from the
    // list, and the order must carry the later one.
    eventBus.fire(
      new SelectedAddress(
        '王芳',
        '13700000000',
        '广东省',
        '深圳市',
        '南山区',
        '广东省深圳市南山区',
        '科技园 1 号',
        '',
      ),
    );
    await settle();
    submit();
    await settle();
    // Comparing the full list of pairs also checks the order of the fields and that, apart from
    // the key orderBodies() strips, nothing else is sent.
    expect([...new URLSearchParams(orderBodies()[0])]).toEqual([
      ['realname', '王芳'],
      ['phone', '13700000000'],
      ['address', '广东省深圳市南山区科技园 1 号'],
      ['pay_type', 'alipay'],
      ['cart[7]', '2'],
    ]);
  });

  it('gives a chosen address up for the default one when a refresh is asked for', async () => {
    await openSubmit();
    eventBus.fire(CHOSEN);
    await settle();
    expect(addressLines()[0]).toBe('林建国  13900000001');
    // An event carrying false must leave the choice alone; the one carrying true gives it up and
    // asks for the default again.
    eventBus.fire(new RefreshStatus(false));
    await settle();
    expect(addressLines()[0]).toBe('林建国  13900000001');
    eventBus.fire(new RefreshStatus(true));
    await settle();
    expect(addressLines()[0]).toBe('林晓雨  13800000000');
  });

  it('drops the address it held when a reload finds none, and sends what the card shows', async () => {
    await openSubmit();
    // Replaced only once the page holds an address, so the first load finds one and the reload
    // finds none. If the old address were kept behind the empty card, the order would go to a
    // place the member no longer sees.
    answers['/address/get'] = () => ok({});
    eventBus.fire(new RefreshStatus(true));
    await settle();
    expect(addressLines()).toEqual(['选择收货地址', '点击新增收货地址']);
    submit();
    await settle();
    expect(orderBodies()).toEqual([`realname=&phone=&address=&pay_type=alipay&${cart(2)}`]);
  });
});

describe('quantity, total and payment kind', () => {
  it('totals the price times the quantity without the fee, and follows the stepper', async () => {
    // Price and cost differ so that the total shows which one it uses: 5999 × 2 is 11998.00 and
    // 5999 × 3 is 17997.00, while the cost would give 12200.00 for two, and the default fee of 50
    // would show as an extra.
    await openSubmit({ price: '5999', cost: '6100' });
    const total = () => document.querySelector('[data-total]')!.textContent;
    expect(total()).toBe('¥11998.00');
    fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    expect(total()).toBe('¥17997.00');
    fireEvent.click(screen.getByRole('radio', { name: '微信' }));
    submit();
    await settle();
    expect(orderBodies()[0]).toContain(`pay_type=wxpay&${cart(3)}`);
  });

  it('orders the count it was given while that is above the stock, until the member lowers it', async () => {
    // With 5 ordered and 3 in stock, a tap on the plus must neither raise the count to 6 nor pull
    // it down to 3.
    await openSubmit({ count: '5', stock: '3' });
    fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    submit();
    await settle();
    expect(orderBodies()[0]).toContain(cart(5));
  });

  it('shows "--" for a total it cannot work out', async () => {
    await openSubmit({ price: '' });
    expect(document.querySelector('[data-total]')!.textContent).toBe('¥--');
  });

  it('names the delivery by the review switch as it changes', async () => {
    await openSubmit();
    expect(screen.getByText('快递')).toBeTruthy();
    // The page is already open when the switch turns, so the label has to follow the event; a
    // value read only at mount would stay at the old name.
    eventBus.fire(new CheckView(true));
    await settle();
    expect(screen.getByText('顺丰快递')).toBeTruthy();
  });
});

describe('submitting', () => {
  it('hands the new order to payment and puts the order detail in the page’s place', async () => {
    answers['/payment/index'] = () => ok({ body: WX_BODY });
    await openSubmit();
    fireEvent.click(screen.getByRole('radio', { name: '微信' }));
    submit();
    await settle();
    expect(bodies('/payment/index')).toEqual([`way=wxpay&order_no=${ORDER_NO}&order_type=goods`]);
    // The order page is gone from the stack, so going back from the order leads to the goods and
    // not to a form already sent.
    expect(routeNames()).toEqual(['/shop/detail?id=7', `/order/detail?sn=${ORDER_NO}&modules=normal`]);
  });

  it('from the amount sheet, puts the order detail in the sheet’s place over the page', async () => {
    await openSubmit();
    fireEvent.click(screen.getByRole('button', { name: /金额明细/ }));
    // The last card in the document is taken as the sheet that was just opened.
    const sheet = screen.getAllByTestId('slide-up-card').at(-1)!;
    expect(within(sheet).getByText('11998.00元')).toBeTruthy();
    expect(within(sheet).getByText('2件')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '提交订单' }));
    await settle();
    // Here the sheet is what gets replaced, so the order page stays below the order detail and the
    // member can come back to it.
    expect(routeNames()).toEqual([
      '/shop/detail?id=7',
      route(),
      `/order/detail?sn=${ORDER_NO}&modules=normal`,
    ]);
  });

  it('sends one order however fast the button is tapped', async () => {
    let answer!: (value: ResponseEnvelope) => void;
    // The answer is held back so that all three taps fall while the first order request is still
    // running.
    answers['/order/add'] = () => new Promise((r) => (answer = r));
    await openSubmit();
    submit();
    submit();
    submit();
    answer(ok({ order_no: ORDER_NO }));
    await settle();
    expect(orderBodies()).toHaveLength(1);
  });

  it('after a hand-off that failed pays the same order again, and makes a new one once the form changes', async () => {
    answers['/payment/index'] = () => ({ status: 400, msg: '支付失败' });
    await openSubmit();
    submit();
    await settle();
    submit();
    await settle();
    // The first tap makes the order and fails at payment. The second finds the form unchanged and
    // goes straight to payment with the same number, hence one order and two payments.
    expect(orderBodies()).toHaveLength(1);
    expect(bodies('/payment/index')).toHaveLength(2);

    // Lowering the quantity from 2 to 1 makes the form differ from the one the order was made for,
    // so paying the old order would be wrong and a second one is needed.
    fireEvent.click(screen.getByRole('button', { name: '减少数量' }));
    submit();
    await settle();
    expect(orderBodies()).toHaveLength(2);
    expect(orderBodies()[1]).toContain(cart(1));
    expect(routeNames()).toEqual(['/shop/detail?id=7', route()]);
  });

  it('stays, ready to send again, when the order is refused', async () => {
    answers['/order/add'] = () => ({ status: 400, msg: '请选择收货地址' });
    await openSubmit();
    submit();
    await settle();
    submit();
    await settle();
    expect(orderBodies()).toHaveLength(2);
    expect(bodies('/payment/index')).toHaveLength(0);
  });

  it('makes a new order when the member comes back after paying from the amount sheet', async () => {
    await openSubmit();
    fireEvent.click(screen.getByRole('button', { name: /金额明细/ }));
    const sheet = screen.getAllByTestId('slide-up-card').at(-1)!;
    fireEvent.click(within(sheet).getByRole('button', { name: '提交订单' }));
    await settle();
    act(() => navigation.pop());
    await settle();
    expect(routeNames()).toEqual(['/shop/detail?id=7', route()]);
    // A different number lets the payment request tell which order is being paid. The form has not
    // changed, so a page that still held the first order after a successful hand-off would pay
    // that one again.
    answers['/order/add'] = () => ok({ order_no: '20250101120000002' });
    submit();
    await settle();
    expect(orderBodies()).toHaveLength(2);
    expect(bodies('/payment/index')[1]).toContain('order_no=20250101120000002');
  });

  it('takes a 200 without an order number for a failure: no payment, the page stays', async () => {
    answers['/order/add'] = () => ok({});
    await openSubmit();
    submit();
    await settle();
    expect(bodies('/payment/index')).toEqual([]);
    expect(routeNames()).toEqual(['/shop/detail?id=7', route()]);
    expect(document.body.textContent).toContain('下单失败，请重试');
  });

  // After a time-out or an answer without a number, the order may or may not exist, so the repeat
  // carries the same key and can be recognised as the same order. A refusal settles the matter,
  // and the next try counts as a new order.
  it.each([
    ['a time-out', 'same', () => new Error('timeout of 30000ms exceeded')],
    ['an answer without an order number', 'same', () => ok({})],
    ['a refusal', 'new', () => ({ status: 400, msg: '库存不足' })],
  ])('after %s the same form goes again with the %s idempotency key', async (_, expected, first) => {
    // The replies are handed out in turn, first the case's own outcome and then a success. A third
    // order request would find the list empty and throw.
    const replies = [first, () => ok({ order_no: ORDER_NO })];
    answers['/order/add'] = () => replies.shift()!();
    await openSubmit();
    submit();
    await settle();
    submit();
    await settle();
    const [a, b] = orderKeys();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a === b ? 'same' : 'new').toBe(expected);
    // With the key stripped the two forms must be equal, so a retry differs from the first try in
    // its key at most.
    expect(orderBodies()[0]).toBe(orderBodies()[1]);
  });

  it('gives a changed form a new idempotency key after a time-out', async () => {
    // The key belongs to the content of the form, not to the page: a changed quantity sent under
    // the old key could be taken for a repeat of the first order.
    answers['/order/add'] = () => new Error('timeout of 30000ms exceeded');
    await openSubmit();
    submit();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '减少数量' }));
    submit();
    await settle();
    const [a, b] = orderKeys();
    expect(a).not.toBe(b);
  });
});
