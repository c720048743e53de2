// The coupon popup after a member's first recharge: the posters of "coupon_popup" over the screen.
import { showPosterPopup } from '../overlays/poster-popup';
import type { PosterRecord } from './recharge-values';

export const COUPON_POPUP_NAME = 'RechangeCouponPopup';

export interface RechangeCouponPopupProps {
  bonusPopup: readonly PosterRecord[];
}

export const RechangeCouponPopup = {
  /** Opens over the tab frame; the context is not needed, every modal is a stack entry. */
  show: (_context: unknown, { bonusPopup }: RechangeCouponPopupProps): Promise<unknown> =>
    showPosterPopup(COUPON_POPUP_NAME, {
      posters: bonusPopup,
      itemLabel: '优惠',
      marker: 'data-coupon-popup',
      dots: true,
    }),
};
