// The carousel's motion: Embla's drag, snap and loop, attached to markup the carousel has already
// drawn, and the carousel's own autoplay. Loaded apart from the start chunk, once its page draws.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

export interface EngineOptions {
  axis: 'x' | 'y';
  loop: boolean;
  startIndex: number;
  /** Touch drags move it; a mouse never does, as on the phone. */
  touchMove: boolean;
  /** Autoplay's wait on each page. */
  interval: number;
  onSelect(index: number): void;
}

export interface CarouselEngine {
  /** Starts or stops moving on by itself. */
  play(on: boolean): void;
  scrollTo(index: number, instant: boolean): void;
  destroy(): void;
}

export function attachCarousel(viewport: HTMLElement, options: EngineOptions): CarouselEngine {
  const api: EmblaCarouselType = EmblaCarousel(viewport, {
    axis: options.axis,
    loop: options.loop,
    startIndex: options.startIndex,
    // about the 300 ms the carousels move in
    duration: 20,
    watchDrag: options.touchMove ? (_api, event) => event.type.startsWith('touch') : false,
  });

  // Autoplay waits a whole interval on every page it comes to, however it came there, and holds
  // while a finger is down. Without wrap-around it stays on the last page.
  let playing = false;
  let held = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    clearTimeout(timer);
    if (!playing || held) return;
    timer = setTimeout(() => {
      if (api.canScrollNext()) api.scrollNext();
    }, options.interval);
  };
  api
    .on('select', () => {
      options.onSelect(api.selectedScrollSnap());
      wait();
    })
    .on('pointerDown', () => {
      held = true;
      clearTimeout(timer);
    })
    .on('pointerUp', () => {
      held = false;
      wait();
    });

  return {
    play(on) {
      if (on === playing) return;
      playing = on;
      wait();
    },
    scrollTo: (index, instant) => api.scrollTo(index, instant),
    destroy() {
      clearTimeout(timer);
      api.destroy();
    },
  };
}
