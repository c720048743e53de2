// The app's one carousel: pages side by side (or stacked, for a ticker) in a clipped viewport, with
// dots marking the page shown. It draws at once; its motion (drag, snap, loop, autoplay) is a chunk
// of its own that attaches once the page holding it draws (the shown tab page under the splash,
// the others after the first screen), and until then the first page stands still.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { loadOnce } from '../core/load-once';
import './carousel.css';
import type { CarouselEngine } from './carousel-engine';
import { useTabDrawn } from './tab-drawing';

export interface CarouselPage {
  key: string;
  node: ReactNode;
}

export interface CarouselProps {
  pages: readonly CarouselPage[];
  autoplay?: boolean;
  /** Autoplay's wait on each page, in ms. */
  autoplayInterval?: number;
  /** Wraps from the last page to the first (and back, by a drag); never with a single page. */
  loop?: boolean;
  direction?: 'horizontal' | 'vertical';
  /** Dots marking the page shown, or what to draw instead from the count and the page shown. */
  indicator?: boolean | ((total: number, current: number) => ReactNode);
  allowTouchMove?: boolean;
  defaultIndex?: number;
  onIndexChange?: (index: number) => void;
  style?: CSSProperties & Partial<Record<'--height' | '--width' | '--border-radius', string>>;
}

const AUTOPLAY_MS = 3000;

const loadEngine = loadOnce(() => import('./carousel-engine'));

export function Carousel({
  pages,
  autoplay = false,
  autoplayInterval = AUTOPLAY_MS,
  loop = false,
  direction = 'horizontal',
  indicator = true,
  allowTouchMove = true,
  defaultIndex = 0,
  onIndexChange,
  style,
}: CarouselProps) {
  const count = pages.length;
  const [current, setCurrent] = useState(() => Math.max(0, Math.min(defaultIndex, count - 1)));
  const viewport = useRef<HTMLDivElement>(null);
  const engine = useRef<CarouselEngine | undefined>(undefined);
  const live = useRef({ current, onIndexChange, autoplay });
  live.current = { current, onIndexChange, autoplay };
  const drawn = useTabDrawn();

  useEffect(() => {
    const el = viewport.current;
    if (!drawn || !el || count === 0) return;
    let gone = false;
    void loadEngine().then(({ attachCarousel }) => {
      if (gone) return;
      engine.current = attachCarousel(el, {
        axis: direction === 'vertical' ? 'y' : 'x',
        loop: loop && count > 1,
        startIndex: Math.min(live.current.current, count - 1),
        touchMove: allowTouchMove,
        interval: autoplayInterval,
        onSelect(index) {
          if (index === live.current.current) return;
          live.current.current = index;
          setCurrent(index);
          live.current.onIndexChange?.(index);
        },
      });
      engine.current.play(live.current.autoplay);
    });
    return () => {
      gone = true;
      engine.current?.destroy();
      engine.current = undefined;
    };
  }, [drawn, count, direction, loop, allowTouchMove, autoplayInterval]);

  useEffect(() => {
    engine.current?.play(autoplay);
  }, [autoplay]);

  if (count === 0) return null;
  return (
    <div className={`carousel carousel-${direction}`} style={style}>
      <div
        ref={viewport}
        className={allowTouchMove ? 'carousel-viewport carousel-touch' : 'carousel-viewport'}
      >
        <div className="carousel-track">
          {pages.map((page) => (
            <div key={page.key} className="carousel-slide">
              {page.node}
            </div>
          ))}
        </div>
      </div>
      {typeof indicator === 'function' && indicator(count, current)}
      {indicator === true && (
        <div className="carousel-dots" aria-hidden="true">
          {pages.map((page, i) => (
            <span
              key={page.key}
              className={i === current ? 'carousel-dot carousel-dot-active' : 'carousel-dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}
