// The goods tile of the mall's grids and the two badges that goods rows carry.
import type { CSSProperties, ReactElement } from 'react';
import { useIsView } from '../core/use-is-view';
import { navigation } from '../navigation/navigation';
import { oneLine } from '../ui/atoms';
import { NetImage } from '../ui/net-image';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { goodsDetailRoute, storeEntries } from './goods-record';

const LIGHT_RED = '#FDE8E9';

const badge: CSSProperties = {
  boxSizing: 'border-box',
  height: du(30),
  flexShrink: 0,
  display: 'inline-flex',
  alignItems: 'stretch',
  border: `1px solid ${colors.red}`,
  borderRadius: du(6),
  overflow: 'hidden',
  color: colors.red,
  fontSize: du(20),
  lineHeight: 1,
  whiteSpace: 'nowrap',
};

const cell: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

export interface ShopIconOptions {
  /** Given: the free-shipping badge; absent: the genuine-goods badge. */
  isExpress?: boolean;
  /** The review switch as the caller knows it; only the free-shipping badge reads it. */
  isView?: boolean;
}

export const ShopIcon = {
  /** One badge; users show the genuine-goods badge, then the free-shipping badge. */
  render({ isExpress, isView = false }: ShopIconOptions = {}): ReactElement {
    if (isExpress === undefined) {
      return (
        <span style={{ ...badge, width: du(116) }} data-badge="genuine">
          <span
            style={{ ...cell, width: du(58), background: LIGHT_RED, borderRight: `1px solid ${colors.red}` }}
          >
            国行
          </span>
          <span style={{ ...cell, flex: 1 }}>正品</span>
        </span>
      );
    }
    return (
      <span style={{ ...badge, ...cell, width: du(isView ? 100 : 65) }} data-badge="express">
        {isView ? '顺丰包邮' : '包邮'}
      </span>
    );
  },
};

/** The two badges side by side, as every goods row shows them. */
export function ShopBadges({ isView }: { isView: boolean }) {
  return (
    <div style={{ display: 'flex', gap: du(9) }}>
      {ShopIcon.render({ isView })}
      {ShopIcon.render({ isExpress: true, isView })}
    </div>
  );
}

export interface ShopItemProps {
  /** Hides the badge row and its gap. */
  unShopIcon?: boolean;
  /** The list look: no fill, a thin line along the right and the bottom edge. */
  isBorder?: boolean;
  /** Line height of the title as a multiple of its font size. */
  height?: number;
  maxLines?: number;
  /** Without `isBorder`: a transparent card instead of a white one. */
  unBg?: boolean;
  id?: string;
  /** The cover's full address. */
  coverImg?: string;
  title?: string;
  /** Carried, never shown. */
  price?: string;
  market: string;
  cost: string;
  otherStorePrices?: ReadonlyMap<string, string | null>;
}

export function ShopItem(props: ShopItemProps) {
  const { unShopIcon = false, isBorder = false, height = 1.0, maxLines = 1, unBg = false } = props;
  const isView = useIsView();

  const look: CSSProperties = isBorder
    ? { borderRight: `1px solid ${colors.line}`, borderBottom: `1px solid ${colors.line}` }
    : { background: unBg ? 'transparent' : colors.white, borderRadius: du(12) };

  const open = () => {
    navigation.push(goodsDetailRoute(props.id)).catch(() => undefined);
  };

  return (
    <div
      style={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: du(30), ...look }}
      data-shop-item={props.id ?? ''}
    >
      {/* The inner box is the tap target; the 30-unit ring around it is not. */}
      <div
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter') open();
        }}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          cursor: 'pointer',
          outline: 'none',
        }}
      >
        <NetImage
          src={props.coverImg ?? ''}
          fit="contain"
          style={{ width: du(249), height: du(249), alignSelf: 'center', flexShrink: 0 }}
        />
        <div
          style={{
            marginTop: du(16),
            textAlign: 'center',
            fontSize: du(24),
            lineHeight: height,
            color: colors.text,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            wordBreak: 'break-all',
          }}
        >
          {props.title ?? '--'}
        </div>
        {!unShopIcon && (
          <div style={{ marginTop: du(12) }}>
            <ShopBadges isView={isView} />
          </div>
        )}
        <div style={{ ...oneLine, marginTop: du(12), display: 'flex', alignItems: 'baseline', gap: du(10) }}>
          <span style={{ color: colors.red, fontSize: du(30) }}>{`¥${props.cost}`}</span>
          <span style={{ color: colors.secondary, fontSize: du(22), textDecoration: 'line-through' }}>
            {`¥${props.market}`}
          </span>
        </div>
        {isView && <StoreRow prices={props.otherStorePrices} />}
      </div>
    </div>
  );
}

/** The first two other stores' prices, one after the other with no gap; empty but in place without any. */
function StoreRow({ prices }: { prices: ReadonlyMap<string, string | null> | undefined }) {
  return (
    <div
      style={{
        display: 'flex',
        marginTop: du(8),
        minHeight: `calc(${du(22)} * 1.3)`,
        fontSize: du(22),
        lineHeight: 1.3,
        color: colors.secondary,
      }}
      data-store-row=""
    >
      {storeEntries(prices).map(({ store, text }) => (
        <span key={store} style={{ ...oneLine, minWidth: 0 }}>
          {text}
        </span>
      ))}
    </div>
  );
}
