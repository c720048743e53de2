// The display texts of order, refund, payment and express states, and the rules that turn a
// record's state into what the order screens show.
import { serverTimeText } from '../core/server-time';
import { colors } from '../ui/theme';

type Table = Readonly<Record<string, string>>;

export const OrderStatus = {
  statusText: {
    wait: '待付款',
    paying: '系统处理中',
    paid: '待采购',
    purchased: '待发货',
    delivered: '待收货',
    received: '交易成功',
    done: '交易成功',
    canceled: '已取消',
  } as Table,
  statusInfo: {
    wait: '未支付订单，请尽快支付',
    paying: '系统正在处理，请等待',
    paid: '支付已完成，商家正在备货',
    purchased: '支付已完成，商家正在备货',
    delivered: '订单正在途中，请耐心等待',
    received: '本次交易已完成',
    done: '本次交易已完成',
    canceled: '本次交易已取消',
  } as Table,
  payTypeText: {
    alipay: '支付宝支付',
    wxpay: '微信支付',
  } as Table,
  adjustText: {
    refunding: '退款处理中',
    refunded: '退款成功',
    overruled: '申请驳回',
  } as Table,
  adjustInfo: {
    refunding: '客服将在2个工作日内为您处理，请耐心等待',
    refunded: '处理时间：',
    overruled: '处理时间：',
  } as Table,
  expText: {
    '0': '已揽件',
    '1': '运输中',
    '2': '正在派送',
    '3': '已签收',
    '4': '派送失败',
    '5': '疑难件',
    '6': '退件签收',
  } as Table,
};

/** The table's text for a key; none for a key it lacks (also "constructor" and the like). */
export function textOf(table: Table, key: string | null | undefined): string | undefined {
  if (typeof key !== 'string' || !Object.hasOwn(table, key)) return undefined;
  return table[key];
}

/** A refund state as every screen reads it: "wait" is handled as "refunding". */
export function readAdjust(adjust: string | undefined): string | undefined {
  return adjust === 'wait' ? 'refunding' : adjust;
}

export type RefundStanding = 'refunding' | 'refunded' | 'none';

/**
 * Whether the order is shown as under refund: a refund under way, or refunded for every piece.
 * The counts are compared as texts, as the server sends them.
 */
export function refundStanding(
  adjust: string | undefined,
  refundedNum: string | undefined,
  quantity: string | undefined,
): RefundStanding {
  if (adjust === 'refunding') return 'refunding';
  if (adjust === 'refunded' && refundedNum === quantity) return 'refunded';
  return 'none';
}

export const REFUND_STANDING_TEXT = { refunding: '订单已发起退款', refunded: '订单已退款' } as const;
export const REFUND_STANDING_INFO = {
  refunding: '客服将在2个工作日内为您处理，请耐心等待',
  refunded: '资金已原路返回',
} as const;

/** "yyyy.MM.dd HH:mm" in the zone the time was sent in; "" for a missing or unreadable time. */
export function formatTime(text: unknown): string {
  return serverTimeText(text, 'yyyy.MM.dd HH:mm');
}

export type TileAction = 'shut' | 'pay' | 'express' | 'apply' | 'del' | 'detail' | 'evaluate' | 'received';

export interface ActionButton {
  action: TileAction;
  text: string;
  color: string;
}

/** The order tile's buttons, left to right; only "申请售后" looks at the order's own refund state. */
export function tileButtons(status: string, adjust: string, tempAdjust: string): ActionButton[] {
  const normal = adjust === 'normal';
  const is = (...states: string[]) => states.includes(status);
  const out: ActionButton[] = [];
  if (is('wait') && normal) out.push({ action: 'shut', text: '取消订单', color: colors.secondary });
  if (is('wait') && normal) out.push({ action: 'pay', text: '付款', color: colors.red });
  if (is('delivered', 'received') && normal)
    out.push({ action: 'express', text: '查看物流', color: colors.secondary });
  if (
    (is('paid', 'purchased', 'delivered', 'received') && tempAdjust === 'normal') ||
    tempAdjust === 'overruled'
  ) {
    out.push({ action: 'apply', text: '申请售后', color: colors.secondary });
  }
  if (is('canceled') && normal) out.push({ action: 'del', text: '删除订单', color: colors.secondary });
  if (is('paid', 'paying', 'purchased', 'done') || !normal) {
    out.push({ action: 'detail', text: '查看详情', color: normal ? colors.red : colors.secondary });
  }
  if (is('received') && normal) out.push({ action: 'evaluate', text: '评价', color: colors.red });
  if (is('delivered') && normal) out.push({ action: 'received', text: '确认收货', color: colors.red });
  return out;
}

/** The order detail's buttons for an order that is not under refund, left to right. */
export function detailButtons(status: string | undefined): ActionButton[] {
  const is = (...states: string[]) => status !== undefined && states.includes(status);
  const out: ActionButton[] = [];
  if (is('wait')) out.push({ action: 'shut', text: '取消订单', color: colors.secondary });
  if (is('paid', 'purchased', 'delivered', 'received'))
    out.push({ action: 'apply', text: '申请售后', color: colors.secondary });
  if (is('delivered', 'received', 'done'))
    out.push({ action: 'express', text: '查看物流', color: colors.secondary });
  if (is('canceled')) out.push({ action: 'del', text: '删除订单', color: colors.secondary });
  if (is('wait')) out.push({ action: 'pay', text: '付款', color: colors.red });
  if (is('delivered')) out.push({ action: 'received', text: '确认收货', color: colors.red });
  if (is('received')) out.push({ action: 'evaluate', text: '商品评价', color: colors.red });
  return out;
}
