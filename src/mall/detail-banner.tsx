// The goods detail's carousel: the pictures in turn, and the picture viewer on a tap, which brings
// the carousel back at the picture it closed on.
import { memo, useEffect, useRef, useState } from 'react';
import { Checked } from '../core/checked';
import { devError } from '../core/log';
import { parseStrictInt } from '../core/number';
import { navigation } from '../navigation/navigation';
import { routeTo } from '../navigation/route-paths';
import { Carousel } from '../ui/carousel';
import type { ImageEntry } from '../ui/image-view';
import { NetImage } from '../ui/net-image';
import { rowKeys } from '../ui/refresh/rows';
import { colors } from '../ui/theme';
import { du } from '../ui/units';

const BANNER_MS = 10000;

function counter(total: number, current: number) {
  return (
    <div
      style={{
        position: 'absolute',
        right: du(30),
        bottom: du(30),
        width: du(72),
        height: du(40),
        borderRadius: du(20),
        background: colors.shade,
        color: colors.white,
        fontSize: du(22),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-counter=""
    >
      {current + 1}/{total}
    </div>
  );
}

const FIRST_PICTURE = '[data-tag="shop_detail_0"] [data-image-status]';

export interface DetailBannerProps {
  images: ReadonlyArray<string | null>;
  pre: ImageEntry[];
  /** Called when the first picture is shown, or could not be had (also when it has no address). */
  onFirstShown?: () => void;
}

// Drawn again only for new pictures, not for every answer or scroll of the page around it.
export const DetailBanner = memo(function DetailBanner({ images, pre, onFirstShown }: DetailBannerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [autoplay, setAutoplay] = useState(true);
  // The carousel is built anew at a position to jump there without sliding.
  const [start, setStart] = useState({ index: 0, generation: 0 });
  const keys = rowKeys(images, (path) => path ?? '');

  // The picture view tells its state only on its element, which a new first picture replaces.
  useEffect(() => {
    const el = box.current;
    if (!el || !onFirstShown) return;
    const check = () => {
      const status = el.querySelector(FIRST_PICTURE)?.getAttribute('data-image-status');
      if (status === 'loaded' || status === 'failed') onFirstShown();
    };
    const observer = new MutationObserver(check);
    observer.observe(el, { subtree: true, childList: true, attributeFilter: ['data-image-status'] });
    check();
    return () => observer.disconnect();
  }, [onFirstShown]);

  const open = async (i: number) => {
    setAutoplay(false);
    let result: unknown;
    try {
      result = await navigation.push(routeTo.imageView({ images: JSON.stringify(pre), index: i }));
    } catch (error) {
      devError(error);
    }
    setAutoplay(true);
    if (typeof result !== 'string') return;
    const shown = parseStrictInt(result);
    if (shown === undefined || shown < 0 || shown >= images.length) return;
    setStart((s) => ({ index: shown, generation: s.generation + 1 }));
  };

  const page = (path: string | null, i: number) => (
    <div
      role="button"
      tabIndex={0}
      aria-label={`查看图片 ${i + 1}`}
      data-tag={`shop_detail_${i}`}
      onClick={() => void open(i)}
      style={{ width: '100%', height: '100%' }}
    >
      <NetImage
        src={path ? Checked.getImageUrl(path) : ''}
        eager={i === 0}
        fit="cover"
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );

  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: du(750), background: colors.lightGrey }}
      data-banner=""
    >
      {images.length === 1 ? (
        // One picture does not slide: no carousel to build, which also keeps the first commit small.
        <>
          {page(images[0]!, 0)}
          {counter(1, 0)}
        </>
      ) : (
        images.length > 1 && (
          <Carousel
            key={start.generation}
            defaultIndex={Math.min(start.index, images.length - 1)}
            autoplay={autoplay}
            autoplayInterval={BANNER_MS}
            loop
            indicator={counter}
            style={{ '--height': du(750) }}
            pages={images.map((path, i) => ({ key: keys[i]!, node: page(path, i) }))}
          />
        )
      )}
    </div>
  );
});
