// The lucky-money popup: a red packet over the whole app, closed until the member draws it, or
// opened at once on an amount already won.
import { type CSSProperties, useState } from 'react';
import { CenterRefreshStatus, eventBus } from '../core/event-bus';
import { textOrNumber } from '../core/loose-json';
import { parseStrictNumber } from '../core/number';
import { useOneAtATime } from '../core/one-at-a-time';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Loading } from '../overlays/loading';
import { showModal } from '../overlays/modal';
import { assetImage } from '../ui/assets';
import { colors } from '../ui/theme';
import { du } from '../ui/units';
import { getLucky } from './reward-requests';

export interface LuckyMoneysOptions {
  /** The amount already drawn, in yuan; absent opens the closed packet. */
  money?: string;
}

export const LUCKY_MONEY_NAME = '/lucky_money';

/**
 * Calling `show()` without arguments leaves `money` undefined, which the popup turns into the
 * closed packet. The promise of `showModal` is dropped, so callers cannot wait for the popup.
 */
export const LuckyMoneys = {
  show({ money }: LuckyMoneysOptions = {}): void {
    void showModal(<LuckyMoney money={money} />, { name: LUCKY_MONEY_NAME });
  },
};

/** A drawn amount as the popup keeps it: "0" for nothing won ("0.00" too), else the text as sent. */
export function drawnAmount(data: unknown): string {
  // An answer whose data is no object counts as nothing won, so the draw still ends on an opened
  // packet.
  if (typeof data !== 'object' || data === null) return '0';
  const money = (data as { money?: unknown }).money;
  // A missing amount becomes "" here and "0" on the next line. "" must not leave this function:
  // the popup reads it as "not drawn yet" and would let the member draw again.
  const text = textOrNumber(money) ?? '';
  // The number serves only for the comparison with zero: "1.50" is returned as "1.50", with its
  // last digit kept.
  return text === '' || parseStrictNumber(text) === 0 ? '0' : text;
}

interface Look {
  picture: string;
  top?: string;
  middle?: string;
}

/**
 * The text carries three states: "" is a packet not drawn yet, "0" an empty one, and the rest a
 * win. The comparison is exact, so a zero has to arrive as "0", the form `drawnAmount` gives it.
 */
export function lookOf(amount: string): Look {
  if (amount === '') return { picture: 'lucky_money_close', middle: '恭喜您获得一个现金红包' };
  if (amount === '0') return { picture: 'lucky_money_open', top: '不要灰心\n下次还有机会哦' };
  return { picture: 'lucky_money_open', top: `恭喜获得\n${amount}元现金`, middle: '红包已发放至我的钱包' };
}

const centred: CSSProperties = { position: 'absolute', left: 0, right: 0, textAlign: 'center' };

export function LuckyMoney({ money }: { money?: string }) {
  const { id } = useNavEntry();
  // The prop only seeds the state on the first render; after that `draw` alone changes the amount.
  const [amount, setAmount] = useState(money ?? '');
  const guard = useOneAtATime();
  const look = lookOf(amount);

  const draw = () =>
    guard.run(async () => {
      // The guard stops overlapping draws; this check stops later ones, on a packet already drawn
      // or opened on a given amount.
      if (amount !== '') return;
      Loading.show();
      try {
        const answer = await getLucky();
        // Any other status leaves the amount at "", so the packet stays closed and the next tap
        // draws again.
        if (answer.status !== 200) return;
        const drawn = drawnAmount(answer.data);
        setAmount(drawn);
        // Only a win is announced. An answer of "0.00" has become "0" by now and fires nothing.
        if (drawn !== '0') eventBus.fire(new CenterRefreshStatus(true));
      } catch {
        // the wrapper has reported it; the packet stays closed for another try
      }
    });

  // The close button is a sibling of the packet, not its child, so a click on it does not bubble
  // up into `draw`.
  return (
    <>
      <div
        role="button"
        aria-label="红包"
        data-look={look.picture}
        onClick={() => void draw()}
        style={{
          position: 'relative',
          width: du(542),
          height: du(690),
          backgroundImage: `url(${assetImage(look.picture)})`,
          backgroundSize: '100% 100%',
          color: '#FFE9B8',
          cursor: amount === '' ? 'pointer' : 'default',
        }}
      >
        {look.top !== undefined && (
          <div
            style={{ ...centred, top: du(110), fontSize: du(60), whiteSpace: 'pre-line', lineHeight: 1.3 }}
          >
            {look.top}
          </div>
        )}
        <div style={{ ...centred, bottom: du(37) }}>
          {look.middle !== undefined && (
            <div style={{ fontSize: du(36), marginBottom: du(113) }}>{look.middle}</div>
          )}
          <div style={{ fontSize: du(24), color: colors.whiteMuted }}>分享领现金·打款秒到账</div>
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigation.close(id)}
        style={{
          marginTop: du(68),
          width: du(62),
          height: du(62),
          padding: 0,
          border: 0,
          background: `url(${assetImage('recharge_tips_close')}) center / 100% 100% no-repeat`,
          cursor: 'pointer',
        }}
      />
    </>
  );
}
