// The portal's bonus popup: a rounded carousel of posters over the screen; any tap closes it.
import { showPosterPopup } from '../overlays/poster-popup';
import type { PosterRecord } from './poster-record';

export const BONUS_POPUP_NAME = 'PortalBonusPopup';

export interface PortalBonusPopupProps {
  bonusPopup: PosterRecord[];
}

/**
 * Opens the popup. Every modal is an entry of the one stack, so the place it was asked to open on
 * changes nothing.
 */
export const PortalBonusPopup = {
  show: (_context: unknown, { bonusPopup }: PortalBonusPopupProps): Promise<unknown> =>
    showPosterPopup(BONUS_POPUP_NAME, { posters: bonusPopup, itemLabel: '活动', marker: 'data-bonus-popup' }),
};
