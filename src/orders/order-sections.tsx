// The order detail in order mode: the state header, the goods or the latest delivery news, the
// order's times, and the bottom bar with the actions the state allows.

import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import {
  BottomTexts,
  DetailHeader,
  dash,
  detailBottomBar,
  HangingCard,
  InfoCard,
  InfoLine,
} from './detail-cards';
import { OrderItem } from './order-item';
import {
  type ActionButton,
  detailButtons,
  formatTime,
  OrderStatus,
  REFUND_STANDING_INFO,
  REFUND_STANDING_TEXT,
  refundStanding,
  textOf,
} from './order-status';
import type { OrderValues } from './records';

/**
 * The states in which the delivery news takes the place under the header and the shipping time is
 * listed.
 */
const EXPRESS_STATES = ['delivered', 'received', 'done'];

/**
 * The refund standing is worked out first and, unless it is "none", replaces the status in both
 * title and info. The goods tile is built once and placed in one of two spots, depending on
 * whether the order has shipped.
 */
export function OrderSections({
  order,
  logs,
  barColor,
}: {
  order: OrderValues;
  /**
   * Times keyed by state name, such as "wait" or "paid". An absent entry gives formatTime
   * undefined, which it turns into an empty text.
   */
  logs: Map<string, string>;
  barColor: string;
}) {
  const status = order.status;
  // With adjust "refunded", 2 of 2 pieces gives "refunded" and the refund texts are shown; 1 of 2
  // gives "none" and the texts follow the order's status.
  const standing = refundStanding(order.adjust, order.refundedNum, order.quantity);
  const title =
    standing === 'none' ? dash(textOf(OrderStatus.statusText, status)) : REFUND_STANDING_TEXT[standing];
  const info =
    standing === 'none' ? dash(textOf(OrderStatus.statusInfo, status)) : REFUND_STANDING_INFO[standing];
  let picture: string;
  // An overruled refund counts like no refund here, so the status picks the picture: "overruled"
  // with "paid" gives the waiting one. With another adjust value the status plays no part.
  if (order.adjust === 'normal' || order.adjust === 'overruled') {
    // An absent status becomes an empty text, matches neither test and ends at the success
    // picture, as does a status not named here.
    if (['wait', 'paying', 'paid', 'purchased'].includes(status ?? '')) picture = 'order_detail_wait';
    else if (status === 'delivered') picture = 'order_detail_express';
    else picture = 'order_detail_success';
  } else {
    picture = order.adjust === 'refunding' ? 'order_detail_wait' : 'order_detail_success';
  }
  // When true, the delivery card hangs under the header and the goods tile moves below it;
  // otherwise the tile itself takes the hanging place. The tile has isBottom false in both spots,
  // so it shows no buttons and a tap on it opens nothing.
  const shipped = EXPRESS_STATES.includes(status ?? '');
  const goods = (
    <OrderItem
      key={order.orderNo ?? ''}
      title={order.title}
      cost={order.cost}
      daigouFee={order.daigouFee}
      quantity={order.quantity}
      amount={order.amount}
      status={status}
      coverImg={order.coverImg}
      orderNo={order.orderNo}
      id={order.id}
      goodsId={order.goodsId}
      adjust="normal"
      isBottom={false}
    />
  );
  // "paying" is left out on purpose of the rows it controls: payment time and method appear from
  // "paid" onwards. A "delivered" order thus lists creation, payment and shipping times, but no
  // receipt time yet.
  const paid = ['paid', 'purchased', 'delivered', 'received', 'done'].includes(status ?? '');
  return (
    <div style={{ paddingBottom: du(30) }}>
      <DetailHeader picture={picture} title={title} info={info} color={barColor} />
      {shipped ? (
        <HangingCard
          picture="order_detail_dingwei"
          pictureSize={[43, 48]}
          title={textOf(OrderStatus.expText, order.expressStatus) ?? '物流信息有误'}
          info={order.expressTime ? formatTime(order.expressTime) : '物流时间有误'}
          right={<Icon code={Glyph.rowEnd} size={28} color={colors.secondary} />}
          onClick={() => navigation.open(routeTo.orderExpress({ sn: order.orderNo }))}
        />
      ) : (
        <div style={{ width: du(690), margin: `${du(-97)} auto 0`, position: 'relative' }}>{goods}</div>
      )}
      <div style={{ width: du(690), margin: '0 auto' }}>
        {shipped && <div style={{ marginTop: du(10) }}>{goods}</div>}
      </div>
      <InfoCard heading="订单信息">
        <InfoLine label="订单编号" value={order.orderNo} />
        <InfoLine label="创建时间" value={formatTime(logs.get('wait'))} />
        {paid && (
          <>
            <InfoLine label="支付时间" value={formatTime(logs.get('paid'))} />
            <InfoLine label="支付方式" value={textOf(OrderStatus.payTypeText, order.payType)} />
          </>
        )}
        {shipped && <InfoLine label="发货时间" value={formatTime(logs.get('delivered'))} />}
        {(status === 'received' || status === 'done') && (
          <InfoLine label="收货时间" value={formatTime(logs.get('received'))} />
        )}
      </InfoCard>
    </div>
  );
}

/**
 * Shows one of three bars, and the order of the checks decides which: a refund standing comes
 * before the status, and "paying" comes before the buttons.
 */
export function OrderBottom({
  order,
  logs,
  onAction,
}: {
  order: OrderValues;
  logs: Map<string, string>;
  /**
   * Receives the whole button; this bar runs no action itself, unlike the order tile.
   */
  onAction: (button: ActionButton) => void;
}) {
  const standing = refundStanding(order.adjust, order.refundedNum, order.quantity);
  // Returning here withholds the buttons during a refund, even if the status, such as "delivered",
  // would offer some.
  if (standing !== 'none') {
    return (
      <BottomTexts
        title={REFUND_STANDING_TEXT[standing]}
        line={REFUND_STANDING_INFO[standing]}
        color={colors.red}
      />
    );
  }
  // detailButtons offers nothing for "paying", so without this branch the bar would be blank
  // instead of naming the state and its time.
  if (order.status === 'paying') {
    return (
      <BottomTexts
        title={dash(textOf(OrderStatus.statusText, 'paying'))}
        line={formatTime(logs.get('paying'))}
        color={colors.red}
      />
    );
  }
  // A status without buttons, an absent one included, still draws the bar, and the minimum height
  // keeps its size.
  return (
    <div style={detailBottomBar} data-detail-bottom="">
      <div style={{ display: 'flex', justifyContent: 'flex-end', minHeight: du(60), padding: `${du(25)} 0` }}>
        {detailButtons(order.status).map((b) => (
          <button
            key={b.action}
            type="button"
            onClick={() => onAction(b)}
            style={{
              width: du(160),
              height: du(60),
              marginLeft: du(30),
              padding: 0,
              border: `${du(1)} solid ${b.color}`,
              borderRadius: du(30),
              background: 'transparent',
              color: b.color,
              fontSize: du(26),
            }}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}
