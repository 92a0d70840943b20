import { useEffect, useState, type ReactNode } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { appClock } from '../../utils/clock';
import './carousel.css';

/** How long a page stays before the next one comes. */
export const autoAdvanceMs = 3000;
/** How long the move to the next page takes (ease curve). */
export const pageTransitionMs = 300;

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The carousel's height, any CSS length. */
  height: string;
  /** What a screen reader calls the strip. */
  label: string;
  className?: string;
}

/**
 * Moves to the next page every `autoAdvanceMs` on the app's clock. A finger on the strip stops the count;
 * lifting it starts a fresh one. The last page stays: the strip never wraps to the first.
 */
function useAutoAdvance(swiper: SwiperClass | undefined, pageCount: number): void {
  useEffect(() => {
    if (swiper === undefined || pageCount < 2) return;
    let cancel: (() => void) | undefined;
    const pause = () => {
      cancel?.();
      cancel = undefined;
    };
    const schedule = () => {
      pause();
      cancel = appClock().after(autoAdvanceMs, () => {
        cancel = undefined;
        if (swiper.destroyed || swiper.isEnd) return;
        swiper.slideNext(pageTransitionMs);
        schedule();
      });
    };
    swiper.on('touchStart', pause);
    swiper.on('touchEnd', schedule);
    schedule();
    return () => {
      pause();
      if (swiper.destroyed) return;
      swiper.off('touchStart', pause);
      swiper.off('touchEnd', schedule);
    };
  }, [swiper, pageCount]);
}

/** One page across the full width, a row of dots for the current page, advancing by itself. */
export function Carousel<T>({ items, renderItem, height, label, className }: CarouselProps<T>) {
  const [swiper, setSwiper] = useState<SwiperClass>();
  useAutoAdvance(swiper, items.length);
  return (
    <section
      className={['dt-carousel', className].filter(Boolean).join(' ')}
      style={{ height }}
      aria-label={label}
      aria-roledescription="carousel"
    >
      <Swiper
        modules={[Pagination]}
        slidesPerView={1}
        speed={pageTransitionMs}
        loop={false}
        rewind={false}
        autoplay={false}
        pagination={{ clickable: true }}
        onSwiper={setSwiper}
      >
        {items.map((item, index) => (
          <SwiperSlide key={index}>{renderItem(item, index)}</SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
}
