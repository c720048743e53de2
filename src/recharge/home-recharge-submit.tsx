// The recharge payment sheet: choose Alipay or WeChat Pay, confirm, create the recharge order and
// hand it to payment. It opens over the tab frame, so it outlives a replaced recharge page.
import './home-recharge-submit.css';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { asJsonObject, textOrNumber } from '../core/loose-json';
import { parseStrictNumber } from '../core/number';
import { useOneAtATime } from '../core/one-at-a-time';
import { FormKeys } from '../core/request-key';
import { useLive } from '../core/use-live';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { showModal } from '../overlays/modal';
import { PayMent } from '../payment/pay-ment';
import { assetImage } from '../ui/assets';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { postFeeRecharge } from './recharge-requests';
import { moneyText } from './recharge-values';

/**
 * The sheet displays these values and sends phone, goodsId and coupon with the order; fee and
 * carrier are for display only. A missing text is sent as an empty string.
 */
export interface RechargeSubmitProps {
  /**
   * Gets the order number as text and the server's first value untouched, hence unknown. It runs
   * after the sheet has been told to close.
   */
  successCallback?: (orderNo: string, first: unknown) => void;
  fee?: string;
  payFee?: string;
  phone?: string;
  carrier?: string;
  coupon?: string;
  goodsId?: string;
}

/**
 * Names the panel in view. Both panels stay mounted, and this value alone decides their offsets
 * and aria-hidden.
 */
type Module = 'payMethod' | 'submit';

interface PayWayRow {
  title: string;
  image: string;
  width: number;
  height: number;
  /**
   * Sent as is in the order form and again to payment, so it must stay a value the server knows;
   * title is only what the member reads.
   */
  val: 'alipay' | 'wxpay';
}

const PAY_WAYS: readonly PayWayRow[] = [
  { title: '支付宝', image: 'assets/images/recharge_submit_ali.png', width: 40, height: 40, val: 'alipay' },
  {
    title: '微信支付',
    image: 'assets/images/recharge_submit_wechat.png',
    width: 40,
    height: 35,
    val: 'wxpay',
  },
];

export const SHEET_NAME = '/home/recharge/submit';

/**
 * Anything but wxpay reads as Alipay, including the empty way before a choice. That text then sits
 * in the panel that is still off to the side.
 */
const wayName = (way: string) => (way === 'wxpay' ? '微信支付' : '支付宝支付');

/**
 * Turns pointer events back on, because the wrapper around the panels switches them off to let
 * taps beside a panel through.
 */
const panelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  boxSizing: 'border-box',
  padding: `0 ${du(60)} var(--safe-bottom)`,
  background: colors.white,
  pointerEvents: 'auto',
};

/**
 * Two steps in one sheet: picking a way stores it and slides to the confirmation, and confirming
 * creates the order and then pays it. Going back keeps the chosen way and the order keys, since
 * they live here and not in a panel.
 */
export function RechargeSubmit(props: RechargeSubmitProps) {
  const { id } = useNavEntry();
  const [module, setModule] = useState<Module>('payMethod');
  const [way, setWay] = useState('');
  const sending = useOneAtATime();
  // The initialiser function makes one FormKeys for the life of the sheet. Built anew on each
  // render, it would forget the key a retry depends on.
  const [orderKeys] = useState(() => new FormKeys());
  // Set once the payment provider has the order: a further tap would only make another order.
  const handedOff = useRef(false);
  const open = useLive();

  const close = () => navigation.close(id);

  const changeModule = (next: Module) => {
    // Going back to the ways allows confirming again, even after an earlier hand-off.
    if (next === 'payMethod') handedOff.current = false;
    setModule(next);
  };

  // Creates the order under the one-at-a-time guard, then pays it outside the guard. A time-out
  // keeps the key for the next try, a refusal drops it, and an answer of 200 leads to payment or,
  // with nothing to pay, straight to done.
  const submitBtn = async () => {
    if (handedOff.current) return;
    // Declared outside the guarded run so that it can be read afterwards. It stays undefined when
    // the request throws, and the status test below then ends the function.
    let answer: Awaited<ReturnType<typeof postFeeRecharge>> | undefined;
    await sending.run(async () => {
      const form = {
        phone: props.phone ?? '',
        goodsId: props.goodsId ?? '',
        coupon: props.coupon ?? '',
        way,
      };
      Loading.show();
      try {
        // The key belongs to the exact text of the form. Confirming alipay twice gives the same
        // text and the same key, while switching to wxpay changes the text and so the key.
        answer = await postFeeRecharge(form, orderKeys.keyFor(JSON.stringify(form)));
        // Refused: no order was made. After an order the key stays, so confirming the same form
        // again gets that order back instead of a second one.
        if (answer.status !== 200) orderKeys.forget();
      } catch {
        // the request wrapper has told the member; the sheet stays, and the same form keeps its key
      }
    });
    // Closed while the order was being made: the member has left, so no payment starts.
    if (answer?.status !== 200 || !open.current) return;
    const data = asJsonObject(answer.data) ?? {};
    // Accepts a numeric order number as well as text and passes it on as text.
    const orderNo = textOrNumber(data.order_no) ?? '';
    const first = data.first;
    // Shared by the paid and the free path. The sheet closes first, so whatever the callback opens
    // does not end up beneath it.
    const done = () => {
      close();
      props.successCallback?.(orderNo, first);
    };
    // "45.0" gives 45 and goes on to payment; "0.0" gives 0 and skips it, so no payment request is
    // sent.
    const amount = parseStrictNumber(props.payFee) ?? 0;
    if (amount > 0) {
      // The sheet stays open during the hand-off. Only callback closes it, so a payment that could
      // not start leaves the confirmation panel ready for another tap.
      PayMent.getPayData(orderNo, way, {
        orderType: 'fee',
        selfCallback: () => {
          handedOff.current = true;
        },
        // Nothing reached the provider: confirming again may make a new order.
        failCallback: () => {
          handedOff.current = false;
        },
        callback: done,
        from: id,
      });
    } else {
      done();
    }
  };

  // A missing text marks the first panel: it shows the fixed heading and no back button. A given
  // text becomes the heading and brings the button, which runs callback.
  const title = (text: string | undefined, callback?: () => void) => (
    <div
      style={{
        position: 'relative',
        padding: `${du(40)} 0`,
        textAlign: 'center',
        fontSize: du(30),
        color: colors.text,
      }}
    >
      {text !== undefined && (
        <button
          type="button"
          aria-label="返回"
          onClick={callback}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            border: 0,
            padding: 0,
            background: 'none',
            color: colors.text,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Icon code={Glyph.back} size={40} />
        </button>
      )}
      {text ?? '支付方式'}
    </div>
  );

  // up is true for the first row only, which leaves out its top line; the frame around the list
  // already draws one there.
  const payItem = (row: PayWayRow, up: boolean) => (
    <div
      key={row.val}
      role="button"
      tabIndex={0}
      onClick={() => {
        // React batches both updates of this click, so the confirmation slides in with the new way
        // already in it.
        setWay(row.val);
        changeModule('submit');
      }}
      style={{
        height: du(90),
        padding: `0 ${du(30)}`,
        display: 'flex',
        alignItems: 'center',
        gap: du(20),
        fontSize: du(28),
        color: colors.text,
        borderTop: up ? undefined : `1px solid ${colors.line}`,
      }}
    >
      <img src={assetImage(row.image)} alt="" style={{ width: du(row.width), height: du(row.height) }} />
      {row.title}
    </div>
  );

  // With a callback the value becomes a button with an arrow; without one it is plain text. White
  // space is preserved, so an empty carrier leaves two spaces, as in "13912345678  50元快充".
  const submitInfoItem = (label: string, info: ReactNode, callback?: () => void) => (
    <div
      style={{
        height: du(90),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: `1px solid ${colors.line}`,
        fontSize: du(24),
      }}
    >
      <span style={{ color: colors.secondary }}>{label}</span>
      <span
        role={callback ? 'button' : undefined}
        onClick={callback}
        style={{ color: colors.text, display: 'flex', alignItems: 'center', gap: du(8), whiteSpace: 'pre' }}
      >
        {info}
        {callback && <Icon code={Glyph.rowEnd} size={30} color={colors.secondary} />}
      </span>
    </div>
  );

  // Horizontal shift of a panel in design units. While choosing, the ways sit at 0 and the
  // confirmation at 750 to the right; after a choice they sit at -750 and 0, so both move left by
  // the same distance.
  const offset = (panel: Module) => {
    if (panel === 'payMethod') return module === 'payMethod' ? 0 : -750;
    return module === 'payMethod' ? 750 : 0;
  };

  return (
    // Both panels slide up together; taps beside them pass through to the frame's dimmed layer.
    <div
      className="q-recharge-sheet"
      style={
        {
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          pointerEvents: 'none',
          '--sheet-from': du(700),
        } as CSSProperties
      }
    >
      <section
        aria-label="支付方式"
        aria-hidden={module !== 'payMethod'}
        className="q-recharge-panel"
        style={{ ...panelStyle, transform: `translateX(${du(offset('payMethod'))})` }}
      >
        {title(undefined)}
        <div
          style={{
            margin: `0 0 ${du(40)}`,
            border: `1px solid ${colors.line}`,
            borderRadius: du(20),
            overflow: 'hidden',
          }}
        >
          {PAY_WAYS.map((row, i) => payItem(row, i === 0))}
        </div>
      </section>
      <section
        aria-label="确认付款"
        aria-hidden={module !== 'submit'}
        className="q-recharge-panel"
        style={{ ...panelStyle, transform: `translateX(${du(offset('submit'))})` }}
      >
        {title('确认付款', () => changeModule('payMethod'))}
        <div style={{ textAlign: 'center', fontSize: du(60), color: colors.text, marginBottom: du(28) }}>
          {`￥${moneyText(props.payFee)}`}
        </div>
        {submitInfoItem(
          '订单信息',
          `${props.phone || '--'} ${props.carrier ?? ''} ${props.fee || '0'}元快充`,
        )}
        {submitInfoItem(
          '付款方式',
          <>
            <img
              src={assetImage('assets/images/recharge_submit_safe.png')}
              alt=""
              style={{ width: du(24), height: du(28) }}
            />
            {wayName(way)}
          </>,
          () => changeModule('payMethod'),
        )}
        <button
          type="button"
          onClick={() => void submitBtn()}
          style={{
            display: 'block',
            width: '100%',
            height: du(80),
            margin: `${du(40)} 0 ${du(40)}`,
            border: 0,
            borderRadius: du(10),
            background: colors.blue,
            color: colors.white,
            fontSize: du(30),
            fontWeight: 500,
          }}
        >
          确认支付
        </button>
      </section>
    </div>
  );
}

/**
 * Lets any code open the sheet with a plain call instead of rendering it. The outcome comes
 * through successCallback, since show returns nothing.
 */
export const HomeRechargeSubmit = {
  /** Opens the sheet over the tab frame and returns at once. */
  show(props: RechargeSubmitProps): void {
    // The sheet slides in by itself, without the dialog fade.
    void showModal(<RechargeSubmit {...props} />, {
      name: SHEET_NAME,
      placement: 'bottom',
      barrierCloses: true,
      transition: 'none',
      marker: { 'data-recharge-submit': '' },
    });
  },
};
