// The order tile: one order (or one refund case) as a card, with the state's label and the actions
// the state allows. It carries out the actions itself and keeps the status they lead to until a
// load brings its order anew; callers key it by the order number.
import { type CSSProperties, useRef, useState } from 'react';
import { useOneAtATime } from '../core/one-at-a-time';
import { useLive } from '../core/use-live';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Loading } from '../overlays/loading';
import { PayMent } from '../payment/pay-ment';
import { oneLine } from '../ui/atoms';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { openRoute } from './open-route';
import { OrderCover } from './order-cover';
import { type OrderAction, orderAction } from './order-requests';
import {
  formatTime,
  OrderStatus,
  REFUND_STANDING_TEXT,
  readAdjust,
  refundStanding,
  type TileAction,
  textOf,
  tileButtons,
} from './order-status';

export interface OrderItemProps {
  title?: string;
  /** Price of one piece; a refund row passes the case's "price". */
  cost?: string;
  /** Unit price for refund totals, passed on to the refund application. */
  price?: string;
  daigouFee?: string;
  /** Number of pieces; a refund row passes the case's "num". */
  quantity?: string;
  refundedNum?: string;
  amount?: string;
  status?: string;
  /** The picture's full address (the caller applies `Checked.getImageUrl`). */
  coverImg?: string;
  /** The order number; a refund row passes the case number. */
  orderNo?: string;
  id?: string;
  goodsId?: string;
  /** Selects the display: "normal" for an order, else the refund state of a refund row. */
  adjust?: string;
  /** The order's own refund state, in an order row. */
  tempAdjust?: string;
  /** Shows the bottom row and opens the detail on a tap; true by default. */
  isBottom?: boolean;
  index?: number;
  moduleIndex?: number;
  /** Asks the opener to remove the row (the order was deleted). */
  callback?: (moduleIndex: number, index: number) => void;
  adjustCreated?: string;
  adjustAtUpdated?: string;
}

const dash = (value: string | undefined) => value ?? '--';

const greyLine: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  marginTop: du(14),
  fontSize: du(24),
  color: colors.secondary,
};

export function OrderItem(props: OrderItemProps) {
  const adjust = readAdjust(props.adjust) ?? 'normal';
  const tempAdjust = readAdjust(props.tempAdjust) ?? 'normal';
  const isBottom = props.isBottom ?? true;
  const latest = useRef(props);
  latest.current = props;
  // A status the tile's own actions led to holds only until a load brings the order with
  // another status: then the server's record wins.
  const [own, setOwn] = useState<{ over: string | undefined; status: string }>();
  const status = own !== undefined && own.over === props.status ? own.status : (props.status ?? '');
  const setStatus = (next: string) => setOwn({ over: latest.current.status, status: next });
  const entry = useNavEntry();
  const alive = useLive();
  const guard = useOneAtATime();

  const removeRow = () => {
    const { callback, moduleIndex = 0, index = 0 } = latest.current;
    callback?.(moduleIndex, index);
  };

  const toDetail = () =>
    guard.run(async () => {
      const value = await openRoute<unknown>(
        routeTo.orderDetail({ sn: latest.current.orderNo, modules: adjust }),
      );
      if (!alive.current || typeof value !== 'string') return;
      if (value === 'delete') removeRow();
      else setStatus(value);
    });

  const request = (action: OrderAction, then: () => void) =>
    guard.run(async () => {
      Loading.show();
      const done = await orderAction(action, latest.current.orderNo ?? '');
      if (done && alive.current) then();
    });

  const run = (action: TileAction) => {
    // A second tap that lands while the first one's screen or sheet comes in does nothing.
    if (!navigation.isTop(entry.id)) return;
    const p = latest.current;
    switch (action) {
      case 'shut':
        return request('shut', () => setStatus('canceled'));
      case 'del':
        return request('del', removeRow);
      case 'received':
        return request('received', () => setStatus('received'));
      case 'pay':
        return void PayMent.pay(entry, p.orderNo ?? '', { callback: () => void toDetail() });
      case 'express':
        return navigation.open(routeTo.orderExpress({ sn: p.orderNo }));
      case 'apply':
        return guard.run(async () => {
          await openRoute(
            routeTo.refundApply({
              sn: p.orderNo,
              goodsId: p.goodsId,
              goodsTitle: p.title,
              goodsDaigouFee: p.daigouFee,
              amount: p.amount,
              goodsCost: p.cost,
              goodsCoverImg: p.coverImg,
              goodsQuantity: p.quantity,
              goodsPrice: p.price,
              isDetail: '1',
            }),
          );
        });
      case 'detail':
        return toDetail();
      case 'evaluate':
        return guard.run(async () => {
          const value = await openRoute<unknown>(
            routeTo.orderEvaluate({ goodsId: p.goodsId, sn: p.orderNo }),
          );
          if (alive.current && typeof value === 'string') setStatus(value);
        });
    }
  };

  let label: string;
  if (adjust === 'normal') {
    const standing = refundStanding(tempAdjust, props.refundedNum, props.quantity);
    label =
      standing === 'none' ? dash(textOf(OrderStatus.statusText, status)) : REFUND_STANDING_TEXT[standing];
  } else {
    label = dash(textOf(OrderStatus.adjustText, adjust));
  }
  const refunding = adjust === 'refunding';

  let timeLine: [string, string];
  if (adjust === 'normal') timeLine = [`代购服务费：￥${dash(props.daigouFee)}`, `X${dash(props.quantity)}`];
  else if (refunding) timeLine = [`申请时间：${formatTime(props.adjustCreated)}`, ''];
  else if (adjust === 'overruled') timeLine = [`处理时间：${formatTime(props.adjustAtUpdated)}`, ''];
  else timeLine = [`退款时间：${formatTime(props.adjustAtUpdated)}`, ''];

  let amountLine: [string, string, string];
  if (adjust === 'normal')
    amountLine = [`共${dash(props.quantity)}件商品共`, `¥${dash(props.amount)}`, colors.red];
  else if (refunding) amountLine = ['申请金额', `共${dash(props.amount)}元`, colors.blue];
  else amountLine = ['退款金额', `共${dash(props.amount)}元`, colors.red];

  return (
    <div
      data-order-item={props.orderNo ?? ''}
      onClick={() => {
        if (isBottom && navigation.isTop(entry.id)) void toDetail();
      }}
      style={{
        marginTop: du(20),
        padding: `${du(30)} ${du(30)} ${isBottom ? 0 : du(30)}`,
        borderRadius: du(20),
        background: colors.white,
      }}
    >
      <div style={{ display: 'flex' }}>
        <OrderCover src={props.coverImg ?? ''} size={145} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: du(30) }}>
          <div
            style={{
              fontSize: du(28),
              color: colors.text,
              ...oneLine,
            }}
          >
            {dash(props.title)}
          </div>
          <div style={greyLine}>
            <span>{`购机价：¥${dash(props.cost)}`}</span>
            <span>{`X${dash(props.quantity)}`}</span>
          </div>
          <div style={greyLine}>
            <span>{timeLine[0]}</span>
            <span>{timeLine[1]}</span>
          </div>
          <div style={{ marginTop: du(14), textAlign: 'right', fontSize: du(24), color: colors.text }}>
            <span>{amountLine[0]}</span>
            <span style={{ color: amountLine[2], fontSize: du(30), marginLeft: du(6) }}>{amountLine[1]}</span>
          </div>
        </div>
      </div>
      {isBottom && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: du(100),
            marginTop: du(24),
            borderTop: `${du(1)} solid ${colors.line}`,
          }}
        >
          <span
            data-order-label=""
            style={{ flex: 1, fontSize: du(20), color: refunding ? colors.blue : colors.red }}
          >
            {label}
          </span>
          {tileButtons(status, adjust, tempAdjust).map((b) => (
            <OrderButton
              key={b.action}
              text={b.text}
              color={b.color}
              onClick={() => {
                void run(b.action);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** `buildOrderBtn`: an outlined button in its colour. */
function OrderButton({ text, color, onClick }: { text: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      style={{
        width: du(140),
        height: du(48),
        marginLeft: du(20),
        padding: 0,
        border: `${du(1)} solid ${color}`,
        borderRadius: du(24),
        background: 'transparent',
        color,
        fontSize: du(24),
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
