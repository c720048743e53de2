// An end-to-end screen for the carousel: one that wraps, one that stops on its last page, and a
// ticker, each moving on quicker than the app's own so that a test can watch them (each page rests
// long enough to be seen at rest).
import type { CSSProperties } from 'react';
import { Carousel, type CarouselPage } from '../ui/carousel';
import { colors } from '../ui/theme';

const pagesOf = (name: string, count: number): CarouselPage[] =>
  Array.from({ length: count }, (_, i) => ({
    key: String(i),
    node: (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center', background: '#E6E6E6' }}>
        {`${name} ${i + 1}`}
      </div>
    ),
  }));

const box = (height: number): CSSProperties & { '--height': string } => ({ '--height': `${height}px` });

function CarouselTestPage() {
  return (
    <div style={{ background: colors.white, minHeight: '100%', display: 'grid', gap: 16 }}>
      <h1>轮播测试</h1>
      <section aria-label="循环">
        <Carousel pages={pagesOf('循环', 3)} loop style={box(150)} />
      </section>
      <section aria-label="自动">
        <Carousel pages={pagesOf('自动', 3)} autoplay autoplayInterval={1500} loop style={box(60)} />
      </section>
      <section aria-label="不循环">
        <Carousel pages={pagesOf('不循环', 3)} autoplay autoplayInterval={700} style={box(60)} />
      </section>
      <section aria-label="滚动">
        <Carousel
          pages={pagesOf('滚动', 2)}
          direction="vertical"
          autoplay
          autoplayInterval={1500}
          loop
          indicator={false}
          allowTouchMove={false}
          style={box(30)}
        />
      </section>
    </div>
  );
}

export const testRoutes = {
  '/__test/carousel': () => ({ element: <CarouselTestPage /> }),
};
