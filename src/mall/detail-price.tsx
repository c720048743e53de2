// The goods detail's price blocks: the prices with the title and intro, then the guarantee row and
// the unit price, the service fee and the warranty.
import { oneLine, visuallyHidden } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import type { GoodsDetailRecord } from './goods-detail-record';
import { Guarantee } from './guarantee';
import { ShopIcon } from './shop-item';

/**
 * Builds the block without hooks, so it can be called as a plain function inside a page's render.
 * The record may be undefined, and the block keeps its layout then, with placeholders for the
 * texts and 0 for the sales. The hidden labels tell the two prices apart for screen readers, which
 * get nothing from colour or strike-through. The title is cut to one line, for which its flex item
 * needs a minimum width of 0. The intro's two-line limit works only together with the box display,
 * the vertical orientation and the hidden overflow.
 */
export function buildTitle(record: GoodsDetailRecord | undefined, isView: boolean) {
  // Only a missing record gives "--". A field the answer left out was already read as an empty
  // text, which passes through unchanged.
  const shown = (value: string | undefined) => value ?? '--';
  return (
    <section style={{ padding: `${du(30)} ${du(30)} 0` }} data-price-block="">
      <div style={{ display: 'flex', alignItems: 'baseline', gap: du(16) }}>
        <span className={visuallyHidden}>售价</span>
        <span style={{ color: colors.red, fontSize: du(44), fontWeight: 'bold' }}>
          ¥{shown(record?.cost)}
        </span>
        <span className={visuallyHidden}>原价</span>
        <span style={{ color: colors.secondary, fontSize: du(24), textDecoration: 'line-through' }}>
          ¥{shown(record?.market)}
        </span>
        <span style={{ marginLeft: 'auto', color: colors.secondary, fontSize: du(24) }}>
          已售{record?.sales ?? '0'}件
        </span>
      </div>
      <div style={{ marginTop: du(20), display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ marginRight: du(9), display: 'inline-flex' }}>{ShopIcon.render({ isView })}</span>
        <span style={{ marginRight: du(9), display: 'inline-flex' }}>
          {ShopIcon.render({ isExpress: true, isView })}
        </span>
        <span style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: du(30), color: colors.text }}>
          {shown(record?.title)}
        </span>
      </div>
      <div
        style={{
          marginTop: du(16),
          fontSize: du(24),
          lineHeight: 1.5,
          color: colors.secondary,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          wordBreak: 'break-all',
        }}
      >
        {shown(record?.intro)}
      </div>
    </section>
  );
}

/**
 * The whole guarantee row is one button that opens the guarantee sheet. Its summary names price
 * comparison and shipping only with isView on, matching the sheet, which lists those pledges under
 * the same switch. Of the three cells below, cost and service fee come from the record, while the
 * one-year warranty is fixed text and shows even without a record.
 */
export function buildMoneyInfo(record: GoodsDetailRecord | undefined, isView: boolean) {
  const shown = (value: string | undefined) => value ?? '--';
  return (
    <section
      style={{ margin: `${du(30)} ${du(30)} 0`, borderRadius: du(20), background: colors.lightGrey }}
      data-money-block=""
    >
      <button
        type="button"
        onClick={() => Guarantee.show()}
        style={{
          width: '100%',
          height: du(88),
          padding: `0 ${du(24)}`,
          border: 0,
          borderBottom: `1px solid ${colors.line}`,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: du(10),
          fontSize: du(26),
          color: colors.text,
        }}
      >
        <Icon code={Glyph.genuine} size={32} color={colors.red} />
        正品保障
        <span style={{ marginLeft: 'auto', color: colors.secondary, fontSize: du(24) }}>
          {isView ? '正品代购 实时比价 顺丰包邮' : '正品代购'}
        </span>
        <Icon code={Glyph.rowEnd} size={24} color={colors.secondary} />
      </button>
      <div style={{ display: 'flex', padding: `${du(24)} 0` }}>
        {buildMoneySmInfo(`¥${shown(record?.cost)}`, '商品单价')}
        {buildMoneySmInfo(`¥${shown(record?.daigouFee)}`, '代购服务费', true)}
        {buildMoneySmInfo('1年', '质保', true)}
      </div>
    </section>
  );
}

/**
 * Cells share the row's width equally. The divider is a left border, so the first cell leaves the
 * flag off and three cells get two lines between them.
 */
function buildMoneySmInfo(value: string, label: string, divided = false) {
  return (
    <div
      style={{
        flex: 1,
        textAlign: 'center',
        borderLeft: divided ? `1px solid ${colors.line}` : undefined,
      }}
    >
      <div style={{ fontSize: du(28), color: colors.text }}>{value}</div>
      <div style={{ marginTop: du(8), fontSize: du(22), color: colors.secondary }}>{label}</div>
    </div>
  );
}
