// antd-mobile's Swiper, kept out of the start chunk: it brings its spring and gesture libraries,
// which nothing else of the first screen needs. Inside the tab frame it loads once its page draws
// (the shown page under the splash, the others after the first screen); until it is there, the
// first page stands in place.
import type { SwiperProps } from 'antd-mobile';
import { type ReactNode, Suspense } from 'react';
import { lazyComponent } from './lazy-component';
import { useTabDrawn } from './tab-drawing';

export interface CarouselPage {
  key: string;
  node: ReactNode;
}

export interface CarouselProps extends Omit<SwiperProps, 'children'> {
  pages: readonly CarouselPage[];
}

const LoadedCarousel = lazyComponent(async () => (await import('./carousel-swiper')).default);

export function Carousel(props: CarouselProps) {
  const first = props.pages[0];
  const fallback = first ? <div style={{ width: '100%', height: '100%' }}>{first.node}</div> : null;
  const drawn = useTabDrawn() || LoadedCarousel.loaded !== undefined;
  if (!drawn) return fallback;
  return (
    <Suspense fallback={fallback}>
      <LoadedCarousel {...props} />
    </Suspense>
  );
}
