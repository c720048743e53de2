// The portal's bonus popup: a rounded carousel of posters over the screen; any tap closes it.
import { useState } from 'react';
import { Checked } from '../core/checked';
import { textOrNumber } from '../core/loose-json';
import { openServerLink } from '../core/server-link';
import { navigation, useNavEntry } from '../navigation/navigation';
import { centredMask } from '../ui/atoms';
import { Carousel } from '../ui/carousel';
import { NetImage } from '../ui/net-image';
import { rowKeys } from '../ui/refresh/rows';
import { du } from '../ui/units';
import type { PosterRecord } from './poster-record';

export const BONUS_POPUP_NAME = 'PortalBonusPopup';
const AUTOPLAY_MS = 3000;

export interface PortalBonusPopupProps {
  bonusPopup: PosterRecord[];
}

export function PortalBonusPopup({ bonusPopup }: PortalBonusPopupProps) {
  const { id } = useNavEntry();
  const [index, setIndex] = useState(0);
  const close = () => navigation.close(id);
  const keys = rowKeys(bonusPopup, (p) => textOrNumber(p.content));

  return (
    <div onClick={close} style={centredMask} data-bonus-popup="">
      <div style={{ width: du(530), height: du(664), borderRadius: du(20), overflow: 'hidden' }}>
        <Carousel
          // it stops on the last page instead of wrapping
          autoplay={index < bonusPopup.length - 1}
          autoplayInterval={AUTOPLAY_MS}
          loop={false}
          indicator={false}
          onIndexChange={setIndex}
          style={{ '--height': du(664), '--width': du(530) }}
          pages={bonusPopup.map((poster, i) => ({
            key: keys[i]!,
            node: (
              <div
                role="link"
                tabIndex={0}
                aria-label={`活动 ${i + 1}`}
                onClick={(e) => {
                  e.stopPropagation();
                  openServerLink(textOrNumber(poster.url), { beforeOpen: close });
                }}
                style={{ width: '100%', height: '100%' }}
              >
                <NetImage
                  src={Checked.getImageUrl(textOrNumber(poster.content))}
                  fit="fill"
                  style={{ width: '100%', height: '100%' }}
                />
              </div>
            ),
          }))}
        />
      </div>
    </div>
  );
}

/**
 * Opens the popup. Every modal is an entry of the one stack, so the place it was asked to open on
 * changes nothing.
 */
PortalBonusPopup.show = (_context: unknown, { bonusPopup }: PortalBonusPopupProps): Promise<unknown> =>
  navigation.pushElement(<PortalBonusPopup bonusPopup={bonusPopup} />, {
    kind: 'modal',
    name: BONUS_POPUP_NAME,
    transition: 'dialog',
  });
