// The order confirmation "确认订单": delivery address, goods and quantity, payment kind and total.
// Submitting creates the order and hands it to payment; the order detail then takes the place of
// the screen the order was submitted from.
import { Decimal } from 'decimal.js';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { RefreshStatus } from '../core/event-bus';
import { devError } from '../core/log';
import { isJsonObject, textOrNumber } from '../core/loose-json';
import { parseStrictInt, parseStrictNumber } from '../core/number';
import { useOneAtATime } from '../core/one-at-a-time';
import { FormKeys } from '../core/request-key';
import { SelectedAddress } from '../core/selected-address';
import { useEvent } from '../core/use-event';
import { useIsView } from '../core/use-is-view';
import { useOnOpen } from '../core/use-on-open';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { BottomInfo } from '../overlays/bottom-info';
import { Loading } from '../overlays/loading';
import { Toast } from '../overlays/toast';
import { PayMent, type PayWay } from '../payment/pay-ment';
import { assetImage } from '../ui/assets';
import { oneLine, pillButton, whiteCard } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { NetImage } from '../ui/net-image';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { CountSet, startCount } from './count-set';

import { addOrder, getDefaultAddress } from './mall-requests';
import { OWN_STORE } from './price-compare';

/** The delivery address the page shows and sends; nothing until one is loaded or chosen. */
export interface SubmitAddress {
  realName?: string;
  phone?: string;
  province?: string;
  city?: string;
  district?: string;
  /** Province, city and district run together. */
  addressInfo?: string;
  /** Street and number. */
  detail?: string;
}

/** The goods total: the unit price times the quantity, two decimals; none for a price that does not read. */
export function orderTotal(price: string | undefined, quantity: number): string | undefined {
  if (parseStrictNumber(price) === undefined) return undefined;
  return new Decimal(price!).times(quantity).toFixed(2);
}

/** The fields of "/order/add", in the order the server reads them. */
export function orderFields(
  address: SubmitAddress,
  payType: PayWay,
  goodsId: string,
  quantity: string,
): Array<readonly [string, string]> {
  return [
    ['realname', address.realName ?? ''],
    ['phone', address.phone ?? ''],
    ['address', (address.addressInfo ?? '') + (address.detail ?? '')],
    ['pay_type', payType],
    [`cart[${goodsId}]`, quantity],
  ];
}

function addressOf(record: SelectedAddress): SubmitAddress {
  const { realName, phone, province, city, district, addressInfo, detail } = record;
  return { realName, phone, province, city, district, addressInfo, detail };
}

/** The goods and the quantity, as the quantity panel's route carries them. */
export interface ShopSubmitProps {
  title?: string;
  coverImg?: string;
  price?: string;
  stock?: string;
  daigouFee?: string;
  count?: string;
  cost?: string;
  id?: string;
}

export function ShopSubmit(props: ShopSubmitProps) {
  const { title, coverImg, price, stock, daigouFee, count, cost, id } = props;
  const entry = useNavEntry();
  const isView = useIsView();
  const [payType, setPayType] = useState<PayWay>('alipay');
  const [address, setAddress] = useState<SubmitAddress>({});
  const [hasAddress, setHasAddress] = useState(false);
  const [buyCount, setBuyCount] = useState<string>();
  // The stepper shows 1 for a count that is not a whole number; the order is for what it shows.
  const quantity = buyCount ?? String(startCount(count));
  const total = orderTotal(price, Number(quantity));

  // The amount sheet calls back later; it must see this page as it is then.
  const latest = useRef({ address, payType, quantity });
  latest.current = { address, payType, quantity };
  const guard = useOneAtATime();
  // An order whose hand-off failed before calling back: the same form pays it instead of making
  // another. Once the hand-off has called back, the next submit makes a new order.
  const placed = useRef<{ form: string; orderNo: string } | undefined>(undefined);
  // A submit whose outcome is unknown (a time-out, an answer without an order number): the same
  // form goes again with the same key, so the server makes at most one order of it.
  const [orderKeys] = useState(() => new FormKeys());

  const getAddress = async () => {
    Loading.show();
    try {
      const answer = await getDefaultAddress();
      if (answer.status !== 200 || !isJsonObject(answer.data)) return;
      const data = answer.data;
      if (data.phone === undefined || data.phone === null) {
        // What is posted is what the card shows: no address.
        setAddress({});
        setHasAddress(false);
        return;
      }
      const text = (key: string) => textOrNumber(data[key]) ?? '';
      const [province, city, district] = [text('province'), text('city'), text('district')];
      setAddress({
        realName: text('real_name'),
        phone: text('phone'),
        province,
        city,
        district,
        addressInfo: province + city + district,
        detail: text('detail'),
      });
      setHasAddress(true);
    } catch {
      // the request wrapper has told the member
    }
  };

  useOnOpen(() => {
    void getAddress();
  });

  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh === true) void getAddress();
  });
  useEvent(SelectedAddress, (record) => {
    setAddress(addressOf(record));
    if (record.phone) setHasAddress(true);
  });

  const chooseAddress = async () => {
    let result: unknown;
    try {
      result = await navigation.push(routeTo.homeAddress({ isSelected: 1 }));
    } catch (error) {
      devError(error);
      return;
    }
    if (!(result instanceof SelectedAddress)) return;
    setAddress(addressOf(result));
    setHasAddress(true);
  };

  const handOff = (orderNo: string, way: PayWay, from: number) => {
    PayMent.getPayData(orderNo, way, {
      from,
      callback: (back) => {
        if (placed.current?.orderNo === orderNo) placed.current = undefined;
        back.replace(routeTo.orderDetail({ sn: orderNo, modules: 'normal' }));
      },
    });
  };

  /** Creates the order and hands it to payment; `from` is the entry the order detail replaces. */
  const submitOrder = (from: number) =>
    guard.run(async () => {
      const { address, payType, quantity } = latest.current;
      const fields = orderFields(address, payType, id ?? '', quantity);
      const form = JSON.stringify(fields);
      if (placed.current?.form === form) {
        handOff(placed.current.orderNo, payType, from);
        return;
      }
      placed.current = undefined;
      const key = orderKeys.keyFor(form);
      Loading.show();
      try {
        const answer = await addOrder(fields, key);
        if (answer.status !== 200) {
          // A definite refusal: the next submit is a new attempt.
          orderKeys.forget();
          return;
        }
        const orderNo = isJsonObject(answer.data) ? textOrNumber(answer.data.order_no) : undefined;
        if (!orderNo) {
          Toast.show({ msg: '下单失败，请重试' });
          return;
        }
        orderKeys.forget();
        placed.current = { form, orderNo };
        handOff(orderNo, payType, from);
      } catch {
        // the request wrapper has told the member; the button works again, with the same key
      }
    });

  const showAmounts = () =>
    BottomInfo.show(entry, {
      total: total ?? '--',
      price: price ?? '0',
      daigouFee: daigouFee ?? '0',
      cost: cost ?? '0',
      count: quantity,
      // The sheet is the top entry when its button is pressed, and the one the order detail replaces.
      callback: () => void submitOrder(navigation.top().id),
    });

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
      data-shop-submit=""
    >
      <TopBar title="确认订单" onBack={() => navigation.close(entry.id)} />
      <RefreshList>
        <div style={{ padding: `${du(20)} 0 ${du(30)}` }}>
          <button type="button" onClick={() => void chooseAddress()} style={{ ...card, ...addressCard }}>
            <img
              src={assetImage('assets/images/submit_dingwei.png')}
              alt=""
              style={{ width: du(66), height: du(66), flexShrink: 0 }}
            />
            <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }} data-address="">
              <div style={{ ...oneLine, fontSize: du(30), color: colors.text, whiteSpace: 'pre' }}>
                {hasAddress ? `${address.realName ?? ''}  ${address.phone ?? ''}` : '选择收货地址'}
              </div>
              <div style={{ marginTop: du(10), fontSize: du(24), lineHeight: 1.4, color: colors.secondary }}>
                {hasAddress ? `${address.addressInfo ?? ''}${address.detail ?? ''}` : '点击新增收货地址'}
              </div>
            </div>
            <Icon code={Glyph.rowEnd} size={28} color={colors.secondary} />
          </button>

          <div style={card}>
            <div style={{ position: 'relative', display: 'flex', gap: du(20), padding: `${du(30)} 0` }}>
              <NetImage
                src={coverImg ?? ''}
                fit="cover"
                style={{ width: du(107), height: du(107), flexShrink: 0 }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...oneLine, fontSize: du(28), color: colors.text }}>{title ?? '--'}</div>
                <div style={{ marginTop: du(8), fontSize: du(24), color: colors.secondary }}>
                  仅剩{stock ?? '--'}件
                </div>
                <div style={{ marginTop: du(8), fontSize: du(28), color: colors.red }}>¥{cost ?? '--'}</div>
              </div>
              <div style={{ position: 'absolute', right: 0, bottom: du(30) }}>
                <CountSet
                  count={count}
                  max={parseStrictInt(stock) ?? 0}
                  callback={(value) => setBuyCount(String(value))}
                />
              </div>
            </div>
            {buildRow('代购服务费', `${daigouFee ?? '--'}元/单`, { onClick: showAmounts, rowEnd: true })}
            {buildRow('配送方式', isView ? '顺丰快递' : '快递', { last: true })}
          </div>

          <div style={card}>
            {buildRow('保修', `${OWN_STORE}保修一年`)}
            {buildRow('票据', '购机单据', { last: true })}
          </div>

          <div style={card} role="radiogroup" aria-label="支付方式">
            {buildPayRow(Glyph.alipay, '#1677FF', '支付宝', 'alipay', payType, setPayType)}
            {buildPayRow(Glyph.wechatPay, '#09BB07', '微信', 'wxpay', payType, setPayType, true)}
          </div>
        </div>
      </RefreshList>

      <div style={{ flexShrink: 0, paddingBottom: 'var(--safe-bottom)', background: colors.white }}>
        <div style={{ height: du(110), display: 'flex', alignItems: 'center', padding: `0 ${du(30)}` }}>
          <span style={{ fontSize: du(34), fontWeight: 'bold', color: colors.red }} data-total="">
            ¥{total ?? '--'}
          </span>
          <button
            type="button"
            onClick={showAmounts}
            style={{
              marginLeft: du(16),
              padding: 0,
              border: 0,
              background: 'none',
              color: colors.secondary,
              fontSize: du(24),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            金额明细
            <Icon code={Glyph.rowEnd} size={22} />
          </button>
          <button
            type="button"
            onClick={() => void submitOrder(entry.id)}
            style={{
              ...pillButton(80),
              marginLeft: 'auto',
              width: du(210),
              padding: 0,
            }}
          >
            提交订单
          </button>
        </div>
      </div>
    </div>
  );
}

const card: CSSProperties = {
  ...whiteCard,
  display: 'block',
  margin: `0 auto ${du(20)}`,
  padding: `0 ${du(30)}`,
};

const addressCard: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: du(20),
  padding: du(30),
  border: 0,
};

const rowStyle: CSSProperties = {
  width: '100%',
  height: du(90),
  padding: 0,
  border: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  fontSize: du(26),
  color: colors.text,
};

function buildRow(
  label: string,
  value: string,
  options: { onClick?: () => void; rowEnd?: boolean; last?: boolean } = {},
) {
  const line = options.last ? 0 : `${du(1)} solid ${colors.line}`;
  const content: ReactNode = (
    <>
      <span>{label}</span>
      <span style={{ color: colors.secondary, display: 'flex', alignItems: 'center', gap: du(6) }}>
        {value}
        {options.rowEnd && <Icon code={Glyph.rowEnd} size={24} />}
      </span>
    </>
  );
  return options.onClick ? (
    <button
      type="button"
      onClick={options.onClick}
      style={{ ...rowStyle, borderTop: `${du(1)} solid ${colors.line}`, borderBottom: line }}
    >
      {content}
    </button>
  ) : (
    <div style={{ ...rowStyle, borderBottom: line }}>{content}</div>
  );
}

function buildPayRow(
  glyph: number,
  tint: string,
  label: string,
  way: PayWay,
  current: PayWay,
  choose: (way: PayWay) => void,
  last = false,
) {
  const checked = current === way;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onClick={() => choose(way)}
      style={{ ...rowStyle, borderBottom: last ? 0 : `${du(1)} solid ${colors.line}` }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: du(16) }}>
        <Icon code={glyph} size={40} color={tint} />
        {label}
      </span>
      <span
        aria-hidden="true"
        style={{
          width: du(36),
          height: du(36),
          borderRadius: '50%',
          border: `${du(2)} solid ${checked ? colors.red : colors.paleGrey}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && (
          <span style={{ width: du(20), height: du(20), borderRadius: '50%', background: colors.red }} />
        )}
      </span>
    </button>
  );
}
