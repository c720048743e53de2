// The refund application for the goods of a paid order: how many pieces, why, and photos. The
// total is the unit price times the pieces, exact to the cent.
import { TextArea } from 'antd-mobile';
import { Decimal } from 'decimal.js';
import { type CSSProperties, useRef, useState } from 'react';
import { contact } from '../config';
import { devError } from '../core/log';
import { parseStrictInt, parseStrictNumber } from '../core/number';
import { useOneAtATime } from '../core/one-at-a-time';
import { CountSet } from '../mall/count-set';
import { navigation, useNavEntry } from '../navigation/navigation';
import { type RouteKey, routeTo } from '../navigation/route-paths';
import { BottomInfo } from '../overlays/bottom-info';
import { Loading } from '../overlays/loading';
import { Login } from '../overlays/login';
import { blurActive } from '../platform/keyboard';
import { assetImage } from '../ui/assets';
import { oneLine, pillButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { du } from '../ui/units';
import { OrderCover } from './order-cover';
import { applyRefund } from './order-requests';
import { PhotoSlots, sentPics, usePhotoSlots } from './photo-slots';

/** What the application is opened with: each value of the route's key of the same name. */
export type RefundApplyProps = { [K in RouteKey<'refundApply'>]?: string };

/** The refund total with exactly two decimals; none when the price is not a number. */
export function refundTotal(price: string | undefined, quantity: number): string | undefined {
  // The strict parse is only a gate; its number is not used for the sum. It stops "1e3", which
  // Decimal would read as 1000, and "", on which Decimal would throw during rendering.
  if (price === undefined || parseStrictNumber(price) === undefined) return undefined;
  // Built from the text, so no binary rounding creeps in: "1.005" times 1 gives "1.01", and "99.5"
  // times 3 gives "298.50", padded to two decimals.
  return new Decimal(price).times(quantity).toFixed(2, Decimal.ROUND_HALF_UP);
}

/**
 * Must equal the name under which the amount sheet stands on the navigation stack; closeSheetAbove
 * finds the sheet by it and would otherwise leave it open without any error.
 */
const BOTTOM_INFO_NAME = '/bottom_info';

const blockTitle: CSSProperties = { fontSize: du(28), color: colors.text, fontWeight: 500 };
const smRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  marginTop: du(20),
  fontSize: du(24),
  color: colors.secondary,
};

/**
 * Holds the piece count and the reason, while usePhotoSlots holds the photos. The footer button
 * and the amount sheet both submit through submitAdjust. On success the screen leaves the stack,
 * either closing with the new case number as its result or giving way to the order detail; on
 * failure it stays as it was, so the member can try again.
 */
export function RefundApply(props: RefundApplyProps) {
  const { id } = useNavEntry();
  // The upper bound of the stepper. A quantity that is absent or not an integer allows one piece,
  // the same number the count starts with.
  const max = parseStrictInt(props.goodsQuantity) ?? 1;
  const [quantity, setQuantity] = useState(1);
  const [reason, setReason] = useState('');
  const photo = usePhotoSlots('adjust.');
  const guard = useOneAtATime();
  // Computed on each render, so it follows the stepper. It comes from goodsPrice; goodsCost is
  // only displayed in the sheet.
  const total = refundTotal(props.goodsPrice, quantity);
  // Rewritten on every render. submitAdjust belongs to the render in which it was created, and the
  // sheet keeps such a function; reading this ref lets it send the present count and reason rather
  // than the ones it closed over.
  const latest = useRef({ quantity, reason });
  latest.current = { quantity, reason };

  // One guard covers both submit buttons, so a tap in the sheet and a tap in the footer count as
  // the same job. The order matters: wait for the photo, read the form, send, then change the
  // navigation stack.
  const submitAdjust = () =>
    guard.run(async () => {
      Loading.show();
      blurActive();
      try {
        // A photo still on its way is waited for; one that failed stops the submit.
        const slots = await photo.settled();
        // No application goes out without a photo the member had chosen. This path makes no
        // request, so it has to take the loading indicator down itself.
        if (slots === undefined) {
          Loading.hide();
          return;
        }
        // Raised again because an upload hides the indicator after picking and after compressing,
        // and either can happen during the wait above.
        Loading.show();
        // Read only after the wait, so edits made while a photo was uploading are included.
        const { quantity: num, reason: text } = latest.current;
        // The pairs are sent in this order. With no photos the list is empty and yields no field:
        // order SN1 with one piece of goods 3 is sent as
        // order_no=SN1&types=refunding&reason=&num=1&goods_id=3.
        const answer = await Login.submitting(() =>
          applyRefund([
            ['order_no', props.sn ?? ''],
            ['pics', sentPics(slots)],
            ['types', 'refunding'],
            ['reason', text],
            ['num', num],
            ['goods_id', props.goodsId ?? ''],
          ]),
        );
        // Leaves before anything is closed, so a refused application keeps the sheet, the count,
        // the reason and the photos.
        if (answer.status !== 200) return;
        // A case number of any type but string is treated as absent; the application still counts
        // as successful.
        const sn = typeof answer.data?.sn === 'string' ? answer.data.sn : undefined;
        // The sheet lies above this screen and goes first; otherwise it would remain on the stack
        // after the screen below it had left. When submitting from the footer there is none to
        // close.
        closeSheetAbove(id);
        // Only the presence of isDetail counts, not its value: "0" leads to the order detail just
        // as "1" does. Without it, the case number becomes the result of the push that opened this
        // screen.
        if (props.isDetail === undefined) {
          navigation.close(id, sn);
        } else {
          // Not awaited, so the submission ends without waiting for the detail; a rejected
          // replacement is therefore caught here and logged, as the outer catch would not see it.
          void navigation
            .replace(id, routeTo.orderDetail({ sn, modules: 'refunding', isAdjustBack: '1' }))
            .catch((error: unknown) => {
              devError(error);
            });
        }
      } catch {
        // the request wrapper has told the member
      }
    });

  // The sheet receives the count and total as they are at the tap. The total is undefined when the
  // unit price cannot be read.
  const showDetail = () =>
    BottomInfo.show(undefined, {
      cost: props.goodsCost ?? '--',
      daigouFee: props.goodsDaigouFee ?? '--',
      count: String(quantity),
      countTitle: '退款',
      total,
      totalTitle: '退款总额',
      submitBtnText: '申请退款',
      callback: () => void submitAdjust(),
    });

  // The middle part scrolls while the top bar and the footer stay in place. A tap in the scrolling
  // part drops the keyboard; the box around the reason stops the click from bubbling, so that
  // tapping into the text does not take its focus away again.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <TopBar title="退款申请" onBack={() => navigation.close(id)} />
      <div
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${du(30)}` }}
        onClick={blurActive}
      >
        <div
          style={{
            position: 'relative',
            display: 'flex',
            marginTop: du(30),
            padding: du(30),
            borderRadius: du(20),
            background: colors.white,
          }}
        >
          <OrderCover src={props.goodsCoverImg ?? ''} size={107} />
          <div style={{ flex: 1, minWidth: 0, marginLeft: du(24) }}>
            <div
              style={{
                fontSize: du(28),
                color: colors.text,
                ...oneLine,
              }}
            >
              {props.goodsTitle ?? '--'}
            </div>
            <div style={{ marginTop: du(20), fontSize: du(24), color: colors.secondary }}>
              实付款
              <span style={{ marginLeft: du(10), color: colors.red }}>{`¥${props.amount ?? ''}`}</span>
            </div>
          </div>
          <div style={{ position: 'absolute', right: du(30), bottom: du(30) }}>
            <CountSet count={String(quantity)} max={max} callback={setQuantity} />
          </div>
        </div>

        <div style={{ marginTop: du(30), padding: du(30), borderRadius: du(20), background: colors.white }}>
          <div style={blockTitle}>退款费用</div>
          <div style={smRow}>
            <span>退换货邮费</span>
            <span style={{ color: colors.red }}>用户自理</span>
          </div>
          <div style={{ ...blockTitle, marginTop: du(40) }}>Quorva退货地址</div>
          <div style={smRow}>{`Quorva售后服务中心 ${contact.afterSalesPhone}`}</div>
          <div style={smRow}>{contact.returnAddress}</div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              width: du(630),
              minHeight: du(50),
              marginTop: du(20),
              padding: `0 ${du(16)}`,
              boxSizing: 'border-box',
              borderRadius: du(6),
              background: '#FFF4F4',
              fontSize: du(22),
              color: colors.red,
            }}
          >
            说明：请将手机寄送到以上地址，邮费自理，拒收到付件！
          </div>
        </div>

        <div
          style={{ margin: `${du(30)} 0`, padding: du(30), borderRadius: du(20), background: colors.white }}
        >
          <div style={blockTitle}>退款原因</div>
          <div
            onClick={(e) => e.stopPropagation()}
            style={{ width: du(630), height: du(190), marginTop: du(20) }}
          >
            <TextArea
              value={reason}
              onChange={setReason}
              placeholder="选填"
              enterKeyHint="done"
              rows={4}
              style={{ '--font-size': du(26), '--placeholder-color': colors.secondary, height: '100%' }}
            />
          </div>
          <PhotoSlots photo={photo} size={160} addImage={assetImage('assets/images/add.png')} />
        </div>
      </div>

      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          minHeight: du(110),
          padding: `0 ${du(30)} var(--safe-bottom)`,
          background: colors.white,
        }}
      >
        <span
          data-refund-total=""
          style={{ fontSize: du(34), color: colors.red }}
        >{`¥${total ?? '--'}`}</span>
        <button
          type="button"
          onClick={showDetail}
          style={{
            display: 'flex',
            alignItems: 'center',
            marginLeft: du(20),
            padding: 0,
            border: 0,
            background: 'none',
            fontSize: du(24),
            color: colors.secondary,
          }}
        >
          退款明细
          <Icon code={Glyph.rowEnd} size={22} color={colors.secondary} style={{ marginLeft: du(6) }} />
        </button>
        <button
          type="button"
          onClick={() => void submitAdjust()}
          style={{
            ...pillButton(80),
            width: du(210),
            marginLeft: 'auto',
            padding: 0,
            fontSize: du(28),
          }}
        >
          申请退款
        </button>
      </div>
    </div>
  );
}

/** Closes the amount sheet when it is open above this screen. */
function closeSheetAbove(selfId: number): void {
  // Entries run from the bottom of the stack to the top, so those after this screen's own lie
  // above it. slice makes a copy, which leaves the navigation's list unreversed and the loop
  // unaffected by closing. Other kinds of entries above the screen are left alone.
  const entries = navigation.entries();
  const self = entries.findIndex((e) => e.id === selfId);
  for (const entry of entries.slice(self + 1).reverse()) {
    if (entry.name === BOTTOM_INFO_NAME) navigation.close(entry.id);
  }
}
