// The popup of server posters over the screen: a rounded carousel that plays once through and
// stops on the last poster. A tap beside it closes it; a tap on a poster closes it and follows the
// poster's link. The portal's bonus popup (without dots) and the recharge coupon popup (with dots)
// are this popup.
import { useState } from 'react';
import { Checked } from '../core/checked';
import { textOrNumber } from '../core/loose-json';
import { posterName } from '../core/poster-name';
import { navigation, useNavEntry } from '../navigation/navigation';
import { Carousel } from '../ui/carousel';
import { NetImage } from '../ui/net-image';
import { rowKeys } from '../ui/refresh/rows';
import { du } from '../ui/units';
import { showModal } from './modal';

const AUTOPLAY_MS = 3000;

/** A poster: its picture ("content") and where a tap leads ("url"). */
export interface PopupPoster {
  content?: unknown;
  url?: unknown;
}

export interface PosterPopupProps {
  posters: readonly PopupPoster[];
  /** A poster's accessible name without a title of its own, before its number: "活动" gives "活动 1". */
  itemLabel: string;
  /** A data attribute on the dimmed layer, for tests and styles: "data-bonus-popup". */
  marker: `data-${string}`;
  /** Dots under the posters marking the one shown. */
  dots?: boolean;
}

export function PosterPopup({ posters, itemLabel, dots = false }: Omit<PosterPopupProps, 'marker'>) {
  const { id } = useNavEntry();
  const [index, setIndex] = useState(0);
  const close = () => navigation.close(id);
  const keys = rowKeys(posters, (p) => textOrNumber(p.content));

  return (
    <div style={{ width: du(530), height: du(664), borderRadius: du(20), overflow: 'hidden' }}>
      <Carousel
        // it stops on the last page instead of wrapping
        autoplay={index < posters.length - 1}
        autoplayInterval={AUTOPLAY_MS}
        loop={false}
        indicator={dots}
        onIndexChange={setIndex}
        style={{ '--height': du(664), '--width': du(530) }}
        pages={posters.map((poster, i) => ({
          key: keys[i] ?? String(i),
          node: (
            <div
              role="link"
              tabIndex={0}
              aria-label={posterName(poster, i, itemLabel)}
              onClick={() => {
                close();
                navigation.open(textOrNumber(poster.url));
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
  );
}

/** Opens the popup in the modal frame as an entry named `name`; settles when it closes. */
export function showPosterPopup(name: string, { marker, ...props }: PosterPopupProps): Promise<unknown> {
  return showModal(<PosterPopup {...props} />, {
    name,
    barrierCloses: true,
    marker: { [marker]: '' },
    role: 'dialog',
    label: '活动',
    closeLabel: '关闭',
  });
}
