// The order detail in refund mode: the case's state, the amount or the reason it was refused, the
// goods that lead to their order, the case's information and its photos.
import { Checked } from '../core/checked';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { oneLine } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { NetImage } from '../ui/net-image';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { BottomTexts, DetailHeader, dash, detailCard, HangingCard, InfoCard, InfoLine } from './detail-cards';
import { OrderCover } from './order-cover';
import { formatTime, OrderStatus, textOf } from './order-status';
import type { RefundRecord } from './records';

/** The refund's goods card, which leads to its order. */
export function RefundProduction({
  title,
  coverImg,
  orderNo,
}: {
  title?: string;
  coverImg?: string;
  /**
   * The number of the order, not of the refund case: `RefundSections` passes `order_no` here and
   * shows the case's own `sn` in the information card.
   */
  orderNo?: string;
}) {
  // Opens the detail with `modules` set to `normal`, so the tap leaves refund mode for the plain
  // order. Without an order number the card can still be tapped, and the route then gets an empty
  // `sn`.
  return (
    <button
      type="button"
      onClick={() => navigation.open(routeTo.orderDetail({ sn: orderNo ?? '', modules: 'normal' }))}
      style={{
        ...detailCard,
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

/**
 * `mode` alone picks the wording, picture and layout, while `refund` only fills in values. Nothing
 * here compares `mode` with `refund.status`, so the caller has to keep them in step. Either may be
 * undefined, which is why each read of the case is optional.
 */
export function RefundSections({
  refund,
  mode,
  barColor,
}: {
  refund?: RefundRecord;
  mode?: string;
  barColor: string;
}) {
  // Undefined when the table has no text for the mode. The header puts it through `dash`, while
  // the state line below receives it as it is.
  const stateText = textOf(OrderStatus.adjustText, mode);
  // For these two modes the table text is a lead-in that the update time completes; for other
  // modes it is the whole sentence, or a dash when there is none.
  const info =
    mode === 'refunded' || mode === 'overruled'
      ? `${OrderStatus.adjustInfo[mode]}${formatTime(refund?.at_updated)}`
      : dash(textOf(OrderStatus.adjustInfo, mode));
  // These defaults serve `refunding` and also a missing or unknown mode. The header picture splits
  // differently: with `mode` undefined the card speaks of a pending amount, yet the picture is
  // `order_detail_success`, because only `refunding` selects the waiting one.
  let cardTitle = '待退款金额';
  let cardLine = '退款成功后资金将原路返回';
  if (mode === 'refunded') {
    cardTitle = '退款总金额';
    cardLine = '资金已原路换回';
  } else if (mode === 'overruled') {
    cardTitle = '驳回原因：';
    // Tested for truth, so an empty reply gets the fallback text just as a missing one does.
    cardLine = refund?.reply ? refund.reply : '暂无驳回原因，如有疑问请联系客服';
  }
  // A case without photos becomes an empty array, and the length test below then leaves out the
  // whole photo block.
  const pics = refund?.pics ?? [];
  // An overruled case loses the amount beside the card title, but the information card still lists
  // it. The quantity is compared with undefined, so 0 reads "0件" while a missing one is passed on
  // as undefined. The reason's label line has an empty value because the text follows in its own
  // block, where it can wrap over several lines; the negative margin draws it up to the label.
  return (
    <div style={{ paddingBottom: du(30) }}>
      <DetailHeader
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
                src={Checked.imagePath(pic)}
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

/**
 * Follows the same split as the header picture: `refunding` gets a fixed line in blue, and
 * whatever else `mode` holds, undefined included, gets the update time in red.
 */
export function RefundBottom({ refund, mode }: { refund?: RefundRecord; mode?: string }) {
  return (
    <BottomTexts
      title={dash(textOf(OrderStatus.adjustText, mode))}
      line={mode === 'refunding' ? '待处理' : formatTime(refund?.at_updated)}
      color={mode === 'refunding' ? colors.blue : colors.red}
    />
  );
}
