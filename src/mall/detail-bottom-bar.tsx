// The goods detail's bottom bar: the favourite, the price comparison under the review switch, and
// the buy-now button with the price.
import type { ReactNode } from 'react';
import { assetImage } from '../ui/assets';
import { pillButton } from '../ui/atoms';
import { Glyph, Icon } from '../ui/icon';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

const COMPARE_ICON = assetImage('assets/images/shop_bijia.png');

// Loaded with the detail's code, which comes while the app is idle, and held: the bar of the goods'
// first commit then shows the picture the document has, instead of fetching and parsing it then.
const held: HTMLImageElement[] = [];
if (typeof Image !== 'undefined') {
  const icon = new Image();
  icon.src = COMPARE_ICON;
  held.push(icon);
}

export interface BottomProps {
  favorite: boolean;
  isView: boolean;
  cost: string;
  onFavorite(): void;
  onDiff(): void;
  onBuy(): void;
}

export function buildBottom({ favorite, isView, cost, onFavorite, onDiff, onBuy }: BottomProps) {
  return (
    <div
      style={{
        flexShrink: 0,
        paddingBottom: 'var(--safe-bottom)',
        background: colors.white,
        boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.05)',
      }}
      data-bottom-bar=""
    >
      <div style={{ height: du(110), display: 'flex', alignItems: 'center', paddingRight: du(30) }}>
        {buildBottomSmBtn({
          icon: <Icon code={favorite ? Glyph.star : Glyph.starOutline} size={40} />,
          title: '收藏',
          color: favorite ? colors.red : colors.secondary,
          pressed: favorite,
          onClick: onFavorite,
        })}
        {isView &&
          buildBottomSmBtn({
            icon: <img src={COMPARE_ICON} alt="" style={{ width: du(40), height: du(40) }} />,
            title: '比价',
            color: colors.secondary,
            onClick: onDiff,
          })}
        <button
          type="button"
          onClick={onBuy}
          style={{
            ...pillButton(80),
            marginLeft: 'auto',
            width: du(260),
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1.2,
          }}
        >
          <span style={{ fontSize: du(24) }}>¥{cost}</span>
          <span style={{ fontSize: du(28) }}>立即抢购</span>
        </button>
      </div>
    </div>
  );
}

function buildBottomSmBtn(props: {
  icon: ReactNode;
  title: string;
  color: string;
  pressed?: boolean;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.pressed}
      onClick={props.onClick}
      style={{
        width: du(110),
        height: du(110),
        padding: 0,
        border: 0,
        background: 'none',
        color: props.color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(4),
        fontSize: du(22),
      }}
    >
      {props.icon}
      {props.title}
    </button>
  );
}
