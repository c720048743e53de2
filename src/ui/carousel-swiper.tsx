// The carousel once its library is loaded; see carousel.tsx.
import { Swiper } from 'antd-mobile';
import type { CarouselProps } from './carousel';

export default function CarouselSwiper({ pages, ...props }: CarouselProps) {
  return (
    <Swiper {...props}>
      {pages.map((page) => (
        <Swiper.Item key={page.key}>{page.node}</Swiper.Item>
      ))}
    </Swiper>
  );
}
