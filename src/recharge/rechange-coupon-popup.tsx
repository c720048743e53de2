// The coupon popup after a member's first recharge: a rounded carousel of posters over the screen.
// A tap outside it closes it; a tap on a poster closes it and follows the poster's link.
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { Checked } from '../core/checked';
import { openServerLink } from '../core/server-link';
import { navigation, useNavEntry } from '../navigation/navigation';
import { NetImage } from '../ui/net-image';
import { du } from '../ui/units';
import { type PosterRecord, posterText } from './recharge-values';

export const COUPON_POPUP_NAME = 'RechangeCouponPopup';
const AUTOPLAY_MS = 3000;

export interface RechangeCouponPopupProps {
  bonusPopup: readonly PosterRecord[];
}

export function RechangeCouponPopup({ bonusPopup }: RechangeCouponPopupProps) {
  const { id } = useNavEntry();
  const [index, setIndex] = useState(0);
  const close = () => navigation.close(id);

  return (
    <div
      data-coupon-popup=""
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ width: du(530), height: du(664), borderRadius: du(20), overflow: 'hidden' }}
      >
        <Swiper
          // stops on the last poster instead of wrapping around
          autoplay={index < bonusPopup.length - 1}
          autoplayInterval={AUTOPLAY_MS}
          loop={false}
          indicator={false}
          onIndexChange={setIndex}
          style={{ '--height': du(664), '--width': du(530) }}
        >
          {bonusPopup.map((poster, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the posters never change while shown
            <Swiper.Item key={i}>
              <div
                role="link"
                tabIndex={0}
                aria-label={`优惠 ${i + 1}`}
                onClick={() => openServerLink(posterText(poster.url), { beforeOpen: close })}
                style={{ width: '100%', height: '100%' }}
              >
                <NetImage
                  src={Checked.getImageUrl(posterText(poster.content))}
                  fit="fill"
                  style={{ width: '100%', height: '100%' }}
                />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

/** Opens the popup over the tab frame; the context is not needed, every modal is a stack entry. */
RechangeCouponPopup.show = (_context: unknown, { bonusPopup }: RechangeCouponPopupProps): Promise<unknown> =>
  navigation.pushElement(<RechangeCouponPopup bonusPopup={bonusPopup} />, {
    kind: 'modal',
    name: COUPON_POPUP_NAME,
    transition: 'dialog',
  });
