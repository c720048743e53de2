// The buy-now panel: the quantity within the stock, then the order confirmation in the panel's place.
import { type CSSProperties, useState } from 'react';
import { devError } from '../core/log';
import { parseStrictInt } from '../core/number';
import { navigation, useNavEntry } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { showSlideUpPanel } from '../overlays/slide-up-panel';
import { Toast } from '../overlays/toast';
import { oneLine, pillButton } from '../ui/atoms';
import { NetImage } from '../ui/net-image';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { CountSet } from './count-set';

export interface ShopSetOptions {
  cost?: string;
  /** The cover's full address. */
  coverImg?: string;
  daigouFee?: string;
  /** The goods id. */
  id?: string;
  price?: string;
  stock?: string;
  title?: string;
}

/**
 * With every field required, the component and the route builder work on plain strings and need no
 * undefined checks; ShopSet.show fills the gaps before either sees the goods.
 */
type ShopSetCountProps = Required<ShopSetOptions>;

/** The order confirmation's route for these goods and this quantity; every value percent-encoded. */
export function submitRoute(goods: ShopSetCountProps, count: string): string {
  const { title, stock, price, cost, coverImg, daigouFee, id } = goods;
  // The quantity is not part of the goods, so it joins here as its own argument, still as text.
  return routeTo.shopSubmit({ title, stock, price, cost, coverImg, daigouFee, count, id });
}

/** The stock as the panel counts it: a stock that is no whole number lets nothing be bought. */
export function stockLimit(stock: string): number {
  // The fallback 0 works as a limit: the quantity starts at 1, and 1 is above 0, so the confirm
  // button refuses.
  return parseStrictInt(stock) ?? 0;
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  fontSize: du(26),
  color: colors.text,
};

export function ShopSetCount(goods: ShopSetCountProps) {
  // This is the panel's own navigation entry; replacing exactly this one puts the confirmation
  // where the panel was.
  const { id: entryId } = useNavEntry();
  // Kept as text because the route takes text. CountSet reads it only when it mounts and
  // afterwards reports numbers, which the callback turns back into text, so this copy follows the
  // stepper and never steers it.
  const [count, setCount] = useState('1');
  const { title, coverImg, cost, stock, daigouFee } = goods;
  const max = stockLimit(stock);

  const confirm = () => {
    // The fallback 1 agrees with the stepper, which also starts at 1 for a text it cannot read.
    const wanted = parseStrictInt(count) ?? 1;
    // The stepper stops plus at the limit but still starts at 1 when nothing is in stock, so the
    // limit is checked again here. Stock "0" gives 1 > 0 and only the toast; stock "3" with 3
    // chosen gives 3 > 3, which is false, and goes on.
    if (wanted > max) {
      Toast.show({ msg: '购买数量已超库存' });
      return;
    }
    // A failed replacement is logged here, since the click handler has nobody to hand the
    // rejection to.
    navigation.replace(entryId, submitRoute(goods, count)).catch((error: unknown) => {
      devError(error);
    });
  };

  return (
    <div style={{ padding: du(30) }} data-shop-set="">
      <div style={{ display: 'flex', gap: du(30) }}>
        <NetImage src={coverImg} fit="cover" style={{ width: du(107), height: du(107), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: du(24) }}>
          <div>
            <div
              style={{
                fontSize: du(28),
                color: colors.text,
                ...oneLine,
              }}
            >
              {title}
            </div>
            <div style={{ marginTop: du(10), fontSize: du(26), color: colors.text }}>
              商品单价¥<span style={{ color: colors.red }}>{cost}</span>
            </div>
            <div style={{ marginTop: du(6), fontSize: du(24), color: colors.secondary }}>仅剩{stock}件</div>
          </div>
          <div style={row}>
            <span>购买数量</span>
            <CountSet count={count} max={max} callback={(value) => setCount(String(value))} />
          </div>
          <div style={row}>
            <span>代购服务费</span>
            <span style={{ color: colors.secondary }}>{daigouFee}元/单</span>
          </div>
        </div>
      </div>
      <button
        type="button"
        onClick={confirm}
        style={{
          ...pillButton(80),
          display: 'block',
          width: du(400),
          margin: `${du(40)} auto 0`,
          padding: 0,
        }}
      >
        立即抢购
      </button>
    </div>
  );
}

export const ShopSet = {
  /** Opens the panel over the goods detail and returns at once; missing texts are empty. */
  show(options: ShopSetOptions = {}): void {
    // Copied field by field, so a caller changing its options object later does not alter the open
    // panel.
    const goods: ShopSetCountProps = {
      cost: options.cost ?? '',
      coverImg: options.coverImg ?? '',
      daigouFee: options.daigouFee ?? '',
      id: options.id ?? '',
      price: options.price ?? '',
      stock: options.stock ?? '',
      title: options.title ?? '',
    };
    void showSlideUpPanel(<ShopSetCount {...goods} />, { name: '/shop/set' });
  },
};
