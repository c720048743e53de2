// The order detail: one order with the actions its state allows, or, when "modules" is not
// "normal", one refund case. A refund applied for from here turns the screen into that case.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { contact } from '../config';
import { Checked, imageBase } from '../core/checked';
import { RefreshStatus } from '../core/event-bus';
import { parseStrictInt } from '../core/number';
import { useOneAtATime } from '../core/one-at-a-time';
import { useEvent } from '../core/use-event';
import { useLive } from '../core/use-live';
import { useOnOpen } from '../core/use-on-open';
import { type NavEntry, navigation, useBackHandler, useNavEntry } from '../navigation/navigation';
import { PayMent } from '../payment/pay-ment';
import { launcher } from '../platform/launcher';
import { assetImage } from '../ui/assets';
import { oneLine } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { NetImage } from '../ui/net-image';
import { useRefreshController } from '../ui/refresh/controller';
import { Refresh } from '../ui/refresh/refresh';
import { RefreshList } from '../ui/refresh/refresh-list';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { OrderCover } from './order-cover';
import { OrderItem } from './order-item';
import { loadOrder, loadRefund, type OrderAction, orderAction } from './order-requests';
import {
  type ActionButton,
  BLUE,
  detailButtons,
  formatTime,
  OrderStatus,
  REFUND_STANDING_INFO,
  REFUND_STANDING_TEXT,
  refundStanding,
  textOf,
  timeValue,
} from './order-status';
import {
  formatLogs,
  type OrderValues,
  type RefundRecord,
  readOrderValues,
  readRefundValues,
} from './records';
import { detailRoute, evaluateRoute, expressRoute, refundApplyRoute } from './route-query';

export interface OrderDetailProps {
  /** The order number, or the refund case number in refund mode. */
  sn?: string;
  /** "normal" for an order; anything else shows a refund case. */
  modules?: string;
  /** Present (any value) right after a refund application: back then leads to the refund list. */
  isAdjustBack?: string;
}

interface RouteValues {
  sn: string;
  modules: string;
  isAdjustBack: boolean;
}

const EXPRESS_STATES = ['delivered', 'received', 'done'];
const dash = (value: string | undefined) => value ?? '--';

function open<T>(route: string): Promise<T | undefined> {
  return navigation.push<T>(route).catch((error: unknown) => {
    if (import.meta.env.DEV) console.error(error);
    return undefined;
  });
}

/**
 * What back after a refund application removes: this screen and every one below it down to and
 * including the first whose name contains "/order/list"; never the tab frame at the root.
 */
export function adjustBackRemovals(entries: readonly NavEntry[], selfId: number): number[] {
  const self = entries.findIndex((e) => e.id === selfId);
  if (self < 0) return [];
  let last = 1;
  for (let i = self - 1; i >= 1; i--) {
    if (entries[i]!.name.includes('/order/list')) {
      last = i;
      break;
    }
  }
  return entries
    .slice(last)
    .map((e) => e.id)
    .reverse();
}

export function OrderDetail(props: OrderDetailProps) {
  const entry = useNavEntry();
  const [route, setRoute] = useState<RouteValues>(() => ({
    sn: props.sn ?? '',
    modules: props.modules ?? 'normal',
    isAdjustBack: props.isAdjustBack !== undefined,
  }));
  const routeRef = useRef(route);
  routeRef.current = route;
  const [mode, setMode] = useState<{ value: string | undefined } | undefined>(undefined);
  const [order, setOrder] = useState<OrderValues | undefined>(undefined);
  const orderRef = useRef(order);
  orderRef.current = order;
  const [refund, setRefund] = useState<RefundRecord | undefined>(undefined);
  const [logs] = useState(() => new Map<string, string>());
  const controller = useRefreshController();
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const generation = useRef(0);
  const alive = useLive();
  const guard = useOneAtATime();

  const disposeTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  useOnOpen(() => () => clearInterval(timer.current));

  // The deadline is read at every tick; once it has passed the order shows as canceled, here only.
  const setCanceled = (expiry: string | undefined) => {
    disposeTimer();
    timer.current = setInterval(() => {
      const deadline = timeValue(expiry);
      if (deadline === undefined || deadline >= Date.now()) return;
      disposeTimer();
      setOrder((o) => (o ? { ...o, status: 'canceled' } : o));
    }, 1000);
  };

  const setOrderState = (data: unknown) => {
    const values = readOrderValues(data);
    setOrder(values);
    setMode({ value: 'normal' });
    disposeTimer();
    if (values.status === 'wait') setCanceled(values.expiredTime);
    formatLogs((data as { logs?: unknown } | null)?.logs, logs);
  };

  const setAdjustState = (data: unknown) => {
    const values = readRefundValues(data);
    setRefund(values);
    setMode({ value: values.status });
  };

  const getData = async () => {
    const run = ++generation.current;
    const { sn, modules } = routeRef.current;
    const normal = modules === 'normal';
    let success = false;
    try {
      const answer = normal ? await loadOrder(sn) : await loadRefund(sn);
      // A newer load (a pull, a refund application) has taken over.
      if (!alive.current || run !== generation.current) return;
      if (answer.status === 200) {
        if (normal) setOrderState(answer.data);
        else setAdjustState(answer.data);
        success = true;
      }
    } catch {
      if (run !== generation.current) return;
    }
    controller.finishRefresh({ success });
  };

  useEvent(RefreshStatus, (event) => {
    if (event.isRefresh) controller.callRefresh();
  });

  const goBack = () => {
    if (!routeRef.current.isAdjustBack) {
      // The state as this screen knows it; none when no order answer was ever applied.
      navigation.close(entry.id, orderRef.current?.status);
      return;
    }
    myPointBack();
  };

  const myPointBack = () => {
    const before = navigation.entries();
    const removals = adjustBackRemovals(before, entry.id);
    open('/refund/list');
    if (navigation.entries().length === before.length) return; // the route table refused it
    for (const id of removals) navigation.remove(id);
  };

  useBackHandler(goBack);

  const act = (action: OrderAction, then: () => void) =>
    guard.run(async () => {
      if (await orderAction(action, orderRef.current?.orderNo ?? '')) {
        if (alive.current) then();
      }
    });

  const applyRefund = () =>
    guard.run(async () => {
      const o = orderRef.current;
      if (!o) return;
      const quantity = parseStrictInt(o.quantity);
      const refunded = parseStrictInt(o.refundedNum);
      const value = await open<unknown>(
        refundApplyRoute({
          sn: o.orderNo,
          goodsId: o.goodsId,
          goodsTitle: o.title,
          goodsDaigouFee: o.daigouFee,
          amount: o.amount,
          goodsCost: o.cost,
          goodsCoverImg: o.coverImg,
          goodsQuantity:
            quantity !== undefined && refunded !== undefined ? String(quantity - refunded) : undefined,
          goodsPrice: o.price,
        }),
      );
      if (!alive.current || typeof value !== 'string') return;
      const next = { sn: value, modules: 'refunding', isAdjustBack: true };
      routeRef.current = next;
      setRoute(next);
      controller.callRefresh();
    });

  const run = (button: ActionButton) => {
    if (!navigation.isTop(entry.id)) return;
    const o = orderRef.current;
    switch (button.action) {
      case 'shut':
        return act('shut', () => setOrder((v) => (v ? { ...v, status: 'canceled' } : v)));
      case 'del':
        return act('del', () => navigation.close(entry.id, 'delete'));
      case 'received':
        return act('received', () => setOrder((v) => (v ? { ...v, status: 'received' } : v)));
      case 'pay':
        return void PayMent.pay(entry, o?.orderNo ?? '', { callback: () => controller.callRefresh() });
      case 'express':
        return void open(expressRoute(o?.orderNo));
      case 'evaluate':
        return guard.run(async () => {
          const value = await open<unknown>(evaluateRoute(o?.goodsId, o?.orderNo));
          if (alive.current && typeof value === 'string') setOrder((v) => (v ? { ...v, status: value } : v));
        });
      case 'apply':
        return applyRefund();
      default:
        return undefined;
    }
  };

  const callHotline = async () => {
    const url = `tel:${contact.hotlineDialled}`;
    if (await launcher().canOpen(url)) await launcher().open(url);
  };

  const normalMode = mode?.value === 'normal';
  const barColor = mode?.value === 'refunding' ? BLUE : colors.red;
  const title = route.modules === 'normal' ? '订单详情' : '退款详情';

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar
        title={title}
        onBack={goBack}
        style={{ background: barColor, color: colors.white }}
        right={
          <button
            type="button"
            aria-label="联系客服"
            onClick={() => void callHotline()}
            style={{ padding: 0, border: 0, background: 'none', display: 'flex' }}
          >
            <img
              src={assetImage('assets/images/order_detail_kefu.png')}
              alt=""
              style={{ width: du(33), height: du(33) }}
            />
          </button>
        }
      />
      <RefreshList
        controller={controller}
        onRefresh={getData}
        firstRefresh
        firstRefreshWidget={Refresh.firstRefreshWidget()}
      >
        {normalMode && order ? (
          <OrderSections order={order} logs={logs} barColor={barColor} />
        ) : (
          <RefundSections refund={refund} mode={mode?.value} barColor={barColor} />
        )}
      </RefreshList>
      {normalMode && order ? (
        <OrderBottom order={order} logs={logs} onAction={(b) => void run(b)} />
      ) : (
        <RefundBottom refund={refund} mode={mode?.value} />
      )}
    </div>
  );
}

// ——— shared parts ———

const card: CSSProperties = {
  boxSizing: 'border-box',
  width: du(690),
  margin: '0 auto',
  borderRadius: du(20),
  background: colors.white,
};

function Header({
  picture,
  title,
  info,
  color,
}: {
  picture: string;
  title: string;
  info: string;
  color: string;
}) {
  return (
    <div
      data-detail-header=""
      style={{
        height: du(197),
        background: color,
        display: 'flex',
        alignItems: 'flex-start',
        padding: `${du(30)} ${du(60)} 0`,
      }}
    >
      <img
        src={assetImage(`assets/images/${picture}.png`)}
        alt=""
        style={{ width: du(78), height: du(78), flexShrink: 0 }}
      />
      <div style={{ marginLeft: du(24), minWidth: 0 }}>
        <div style={{ fontSize: du(26), color: colors.white }}>{title}</div>
        <div style={{ marginTop: du(10), fontSize: du(22), color: 'rgba(255, 255, 255, 0.6)' }}>{info}</div>
      </div>
    </div>
  );
}

/** The card that hangs over the header's lower edge. */
function HangingCard(props: {
  picture: string;
  pictureSize: [number, number];
  title: string;
  info: string;
  right?: ReactNode;
  onClick?: () => void;
}) {
  const body = (
    <>
      <img
        src={assetImage(`assets/images/${props.picture}.png`)}
        alt=""
        style={{ width: du(props.pictureSize[0]), height: du(props.pictureSize[1]), flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${du(20)}`, textAlign: 'left' }}>
        <div style={{ fontSize: du(24), color: colors.text }}>{props.title}</div>
        <div
          style={{
            marginTop: du(10),
            fontSize: du(20),
            color: colors.secondary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.info}
        </div>
      </div>
      {props.right}
    </>
  );
  const style: CSSProperties = {
    ...card,
    display: 'flex',
    alignItems: 'center',
    minHeight: du(126),
    marginTop: du(-77),
    padding: `${du(24)} ${du(30)}`,
    position: 'relative',
  };
  return props.onClick ? (
    <button type="button" onClick={props.onClick} style={{ ...style, border: 0, font: 'inherit' }}>
      {body}
    </button>
  ) : (
    <div style={style}>{body}</div>
  );
}

function InfoCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div style={{ ...card, marginTop: du(30), padding: `${du(30)} ${du(30)} ${du(10)}` }}>
      <div style={{ fontSize: du(30), color: colors.text }}>{heading}</div>
      {children}
    </div>
  );
}

function InfoLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        margin: `${du(39)} 0 ${du(20)}`,
        fontSize: du(24),
      }}
    >
      <span style={{ color: colors.text, flexShrink: 0 }}>{label}</span>
      <span
        style={{ color: colors.secondary, marginLeft: du(30), textAlign: 'right', wordBreak: 'break-all' }}
      >
        {dash(value)}
      </span>
    </div>
  );
}

const bottomBar: CSSProperties = {
  flexShrink: 0,
  background: colors.white,
  padding: `0 ${du(30)} var(--safe-bottom)`,
};

function BottomTexts({ title, line, color }: { title: string; line: string; color: string }) {
  return (
    <div style={bottomBar} data-detail-bottom="">
      <div style={{ padding: `${du(30)} 0` }}>
        <div style={{ fontSize: du(30), color }}>{title}</div>
        <div style={{ marginTop: du(8), fontSize: du(26), color: colors.secondary }}>{line}</div>
      </div>
    </div>
  );
}

// ——— order mode ———

function OrderSections({
  order,
  logs,
  barColor,
}: {
  order: OrderValues;
  logs: Map<string, string>;
  barColor: string;
}) {
  const status = order.status;
  const standing = refundStanding(order.adjust, order.refundedNum, order.quantity);
  const title =
    standing === 'none' ? dash(textOf(OrderStatus.statusText, status)) : REFUND_STANDING_TEXT[standing];
  const info =
    standing === 'none' ? dash(textOf(OrderStatus.statusInfo, status)) : REFUND_STANDING_INFO[standing];
  let picture: string;
  if (order.adjust === 'normal' || order.adjust === 'overruled') {
    if (['wait', 'paying', 'paid', 'purchased'].includes(status ?? '')) picture = 'order_detail_wait';
    else if (status === 'delivered') picture = 'order_detail_express';
    else picture = 'order_detail_success';
  } else {
    picture = order.adjust === 'refunding' ? 'order_detail_wait' : 'order_detail_success';
  }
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
  const paid = ['paid', 'purchased', 'delivered', 'received', 'done'].includes(status ?? '');
  return (
    <div style={{ paddingBottom: du(30) }}>
      <Header picture={picture} title={title} info={info} color={barColor} />
      {shipped ? (
        <HangingCard
          picture="order_detail_dingwei"
          pictureSize={[43, 48]}
          title={textOf(OrderStatus.expText, order.expressStatus) ?? '物流信息有误'}
          info={order.expressTime ? formatTime(order.expressTime) : '物流时间有误'}
          right={<Icon code={Glyph.rowEnd} size={28} color={colors.secondary} />}
          onClick={() => void open(expressRoute(order.orderNo))}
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

function OrderBottom({
  order,
  logs,
  onAction,
}: {
  order: OrderValues;
  logs: Map<string, string>;
  onAction: (button: ActionButton) => void;
}) {
  const standing = refundStanding(order.adjust, order.refundedNum, order.quantity);
  if (standing !== 'none') {
    return (
      <BottomTexts
        title={REFUND_STANDING_TEXT[standing]}
        line={REFUND_STANDING_INFO[standing]}
        color={colors.red}
      />
    );
  }
  if (order.status === 'paying') {
    return (
      <BottomTexts
        title={dash(textOf(OrderStatus.statusText, 'paying'))}
        line={formatTime(logs.get('paying'))}
        color={colors.red}
      />
    );
  }
  return (
    <div style={bottomBar} data-detail-bottom="">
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

// ——— refund mode ———

/** The refund's goods card, which leads to its order. */
export function RefundProduction({
  title,
  coverImg,
  orderNo,
}: {
  title?: string;
  coverImg?: string;
  orderNo?: string;
}) {
  return (
    <button
      type="button"
      onClick={() => void open(detailRoute(orderNo ?? '', 'normal'))}
      style={{
        ...card,
        display: 'flex',
        alignItems: 'center',
        height: du(128),
        marginTop: du(30),
        padding: `0 ${du(30)}`,
        border: 0,
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <OrderCover src={coverImg ?? ''} size={70} fit="cover" />
      <div style={{ flex: 1, minWidth: 0, marginLeft: du(30) }}>
        <div
          style={{
            fontSize: du(24),
            color: colors.text,
            ...oneLine,
          }}
        >
          {dash(title)}
        </div>
        <div
          style={{ marginTop: du(10), fontSize: du(22), color: colors.secondary }}
        >{`订单编号：${dash(orderNo)}`}</div>
      </div>
      <Icon code={Glyph.rowEnd} size={28} color="#AAAAAA" />
    </button>
  );
}

function RefundSections({
  refund,
  mode,
  barColor,
}: {
  refund?: RefundRecord;
  mode?: string;
  barColor: string;
}) {
  const stateText = textOf(OrderStatus.adjustText, mode);
  const info =
    mode === 'refunded' || mode === 'overruled'
      ? `${OrderStatus.adjustInfo[mode]}${formatTime(refund?.at_updated)}`
      : dash(textOf(OrderStatus.adjustInfo, mode));
  let cardTitle = '待退款金额';
  let cardLine = '退款成功后资金将原路返回';
  if (mode === 'refunded') {
    cardTitle = '退款总金额';
    cardLine = '资金已原路换回';
  } else if (mode === 'overruled') {
    cardTitle = '驳回原因：';
    cardLine = refund?.reply ? refund.reply : '暂无驳回原因，如有疑问请联系客服';
  }
  const pics = refund?.pics ?? [];
  return (
    <div style={{ paddingBottom: du(30) }}>
      <Header
        picture={mode === 'refunding' ? 'order_detail_wait' : 'order_detail_success'}
        title={dash(stateText)}
        info={info}
        color={barColor}
      />
      <HangingCard
        picture="adjust_money"
        pictureSize={[49, 52]}
        title={cardTitle}
        info={cardLine}
        right={
          mode === 'overruled' ? undefined : (
            <span
              style={{ fontSize: du(36), color: colors.red, flexShrink: 0 }}
            >{`¥${dash(refund?.amount)}`}</span>
          )
        }
      />
      <RefundProduction
        title={refund?.title}
        coverImg={refund ? Checked.getImageUrl(refund.cover_img) : undefined}
        orderNo={refund?.order_no}
      />
      <InfoCard heading="退款信息">
        <InfoLine label="退款编号" value={refund?.sn} />
        <InfoLine label="申请时间" value={formatTime(refund?.created)} />
        <InfoLine label="申请件数" value={refund?.num === undefined ? undefined : `${refund.num}件`} />
        <InfoLine label="退款金额" value={`¥${dash(refund?.amount)}`} />
        <InfoLine label="当前状态" value={stateText} />
        <InfoLine label="处理时间" value={formatTime(refund?.at_updated)} />
        <InfoLine label="退款方式" value="原路返回" />
        <InfoLine label="退款原因" value="" />
        <div
          style={{
            marginTop: du(-10),
            fontSize: du(24),
            lineHeight: 1.25,
            color: colors.text,
            wordBreak: 'break-word',
          }}
        >
          {refund?.reason ? refund.reason : '--'}
        </div>
        {pics.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap' }} data-refund-pics="">
            {pics.map((pic, i) => (
              <NetImage
                // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be sent twice
                key={i}
                src={imageBase() + pic}
                style={{
                  width: du(100),
                  height: du(100),
                  borderRadius: du(6),
                  margin: `${du(20)} ${du(20)} 0 0`,
                }}
              />
            ))}
          </div>
        )}
      </InfoCard>
    </div>
  );
}

function RefundBottom({ refund, mode }: { refund?: RefundRecord; mode?: string }) {
  return (
    <BottomTexts
      title={dash(textOf(OrderStatus.adjustText, mode))}
      line={mode === 'refunding' ? '待处理' : formatTime(refund?.at_updated)}
      color={mode === 'refunding' ? BLUE : colors.red}
    />
  );
}
