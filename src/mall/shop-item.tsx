// The goods tile of the mall's grids and the two badges that goods rows carry.
import './shop-item.css';
import type { ReactElement } from 'react';
import { useIsView } from '../core/use-is-view';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { oneLine } from '../ui/atoms';
import { NetImage } from '../ui/net-image';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { storeEntries } from './goods-record';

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
        <span className="shop-badge" style={{ width: du(116) }} data-badge="genuine">
          <span className="shop-badge-cell shop-badge-mark">国行</span>
          <span className="shop-badge-cell shop-badge-rest">正品</span>
        </span>
      );
    }
    return (
      <span
        className="shop-badge shop-badge-cell"
        style={{ width: du(isView ? 100 : 65) }}
        data-badge="express"
      >
        {isView ? '顺丰包邮' : '包邮'}
      </span>
    );
  },
};

/** The two badges side by side, as every goods row shows them. */
export function ShopBadges({ isView }: { isView: boolean }) {
  return (
    <div className="shop-badges">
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

  const look = isBorder ? 'shop-item-border' : unBg ? 'shop-item-card shop-item-clear' : 'shop-item-card';

  const open = () => navigation.open(routeTo.shopDetail({ id: props.id }));

  return (
    <div className={`shop-item ${look}`} data-shop-item={props.id ?? ''}>
      {/* The inner box is the tap target; the 30-unit ring around it is not. */}
      <div
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter') open();
        }}
        className="shop-item-tap"
      >
        <NetImage src={props.coverImg ?? ''} fit="contain" className="shop-item-cover" />
        <div className="shop-item-title" style={{ lineHeight: height, WebkitLineClamp: maxLines }}>
          {props.title ?? '--'}
        </div>
        {!unShopIcon && (
          <div className="shop-item-badges">
            <ShopBadges isView={isView} />
          </div>
        )}
        <div className="shop-item-prices">
          <span className="shop-item-cost">{`¥${props.cost}`}</span>
          <span className="shop-item-market" style={{ textDecoration: 'line-through' }}>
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
