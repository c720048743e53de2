// antd-mobile's Swiper, loaded after the first screen: it brings its spring and gesture libraries,
// which nothing else on the first screen needs. Until it is there, the first page stands in place.
import type { SwiperProps } from 'antd-mobile';
import { type ReactNode, Suspense, useContext } from 'react';
import { FirstScreenShown } from './first-screen-shown';
import { lazyComponent } from './lazy-component';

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
  // Inside the tab frame, the first page stands alone until the first screen is shown.
  const drawn = useContext(FirstScreenShown) || LoadedCarousel.loaded !== undefined;
  if (!drawn) return fallback;
  return (
    <Suspense fallback={fallback}>
      <LoadedCarousel {...props} />
    </Suspense>
  );
}
