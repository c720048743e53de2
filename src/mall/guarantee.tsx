// The guarantee sheet of the goods detail: the shop's promises on a centred card. Any tap closes it.

import { useIsView } from '../core/use-is-view';
import { navigation, useNavEntry } from '../navigation/navigation';
import { showModal } from '../overlays/modal';
import { assetImage } from '../ui/assets';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { OWN_STORE } from './price-compare';

interface Pledge {
  /**
   * An asset path, turned into an address only when the card is drawn.
   */
  picture: string;
  /**
   * Width and height are design units that go through du. Each picture is centred in a column 44
   * wide, so the texts line up although the pictures are 39 or 40 wide; a wider one would outgrow
   * the column.
   */
  width: number;
  height: number;
  /**
   * Doubles as the React key, so titles must differ.
   */
  title: string;
  text: string;
  /** Shown only while the review switch is on. */
  reviewed: boolean;
}

/**
 * Shown in this order. With the review switch off only the first entry remains.
 */
const PROMISES: readonly Pledge[] = [
  {
    picture: 'assets/images/guarantee_0.png',
    width: 39,
    height: 44,
    title: '无翻新、无山寨',
    text: `${OWN_STORE}确保所有手机均为原装正品，每一台手机均会对应相应的IMEI号（部分机型有验机报告）。`,
    reviewed: false,
  },
  {
    picture: 'assets/images/guarantee_1.png',
    width: 40,
    height: 37,
    title: '实时比价',
    text: `所有手机显示主流电商平台售价，确保${OWN_STORE}手机高性价比，让用户花更少的钱买到好手机。`,
    reviewed: true,
  },
  {
    picture: 'assets/images/guarantee_2.png',
    width: 40,
    height: 46,
    title: '顺丰包邮、7天退货',
    text: '顺丰包邮，手机签收后7日内可享受退换货服务，必须保证防拆防伪标签完整。',
    reviewed: true,
  },
];

/**
 * The card's height is fixed and its overflow hidden, so the height must be kept in step with the
 * list. One pledge gets 359 and all three get 659, which leaves 150 for each further pledge; one
 * added or made longer without more height could be cut off at the bottom.
 */
export function GuaranteeConpts() {
  // The sheet's own entry, so a tap closes this sheet and not whatever else is open.
  const { id } = useNavEntry();
  const isView = useIsView();
  return (
    // A tap on the card closes the sheet too.
    <div
      onClick={() => navigation.close(id)}
      style={{
        width: du(690),
        height: du(isView ? 659 : 359),
        borderRadius: du(20),
        overflow: 'hidden',
        background: colors.white,
      }}
      data-guarantee-card=""
    >
      <div
        style={{
          height: du(170),
          padding: `0 ${du(40)}`,
          display: 'flex',
          alignItems: 'center',
          gap: du(30),
          background: '#FFF3E6',
        }}
      >
        <img
          src={assetImage('assets/images/guarantee_logo.png')}
          alt=""
          style={{ width: du(101), height: du(105), flexShrink: 0 }}
        />
        <div>
          <div style={{ fontSize: du(34), fontWeight: 'bold', color: colors.text }}>正品保障</div>
          <div style={{ marginTop: du(12), fontSize: du(24), color: colors.secondary }}>
            {OWN_STORE}承诺：平台所有数码产品均为正品支持验机
          </div>
        </div>
      </div>
      {PROMISES.filter((p) => isView || !p.reviewed).map((p) => (
        <div key={p.title} style={{ display: 'flex', gap: du(24), padding: `${du(30)} ${du(40)} 0` }}>
          <div style={{ width: du(44), flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
            <img src={assetImage(p.picture)} alt="" style={{ width: du(p.width), height: du(p.height) }} />
          </div>
          <div>
            <div style={{ fontSize: du(28), color: colors.text }}>{p.title}</div>
            <div style={{ marginTop: du(10), fontSize: du(24), lineHeight: 1.5, color: colors.secondary }}>
              {p.text}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

export const Guarantee = {
  /** Opens the sheet over the screen and returns at once. */
  show(): void {
    // The barrier option covers taps beside the card, while the card's own click handler covers
    // taps on it; both are needed for a tap anywhere to close the sheet.
    void showModal(<GuaranteeConpts />, {
      name: '/guarantee',
      barrierCloses: true,
      role: 'dialog',
      label: '正品保障',
    });
  },
};
