import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

// The slider draws its dots inside its shadow root, so their look travels with the options.
const PAGINATION_STYLES = `
  .swiper-pagination {
    position: absolute;
    left: 0;
    width: 100%;
    bottom: var(--swiper-pagination-bottom, 8px);
    text-align: center;
    z-index: 10;
    transform: translate3d(0, 0, 0);
  }
  .swiper-pagination-lock { display: none; }
  .swiper-pagination-bullet {
    display: inline-block;
    width: var(--swiper-pagination-bullet-size, 8px);
    height: var(--swiper-pagination-bullet-size, 8px);
    margin: 0 var(--swiper-pagination-bullet-horizontal-gap, 4px);
    border-radius: 50%;
    background: var(--swiper-pagination-bullet-inactive-color, #000);
    opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.2);
    transition: opacity 200ms, width 200ms;
  }
  .swiper-pagination-clickable .swiper-pagination-bullet { cursor: pointer; }
  .swiper-pagination-bullet-active {
    opacity: 1;
    background: var(--swiper-pagination-color, var(--swiper-theme-color, var(--ion-color-secondary)));
  }
`;

/** Options that give a slider element its page dots; pass them before it initialises. */
export function withPagination(options: SwiperOptions = {}): SwiperOptions {
  return {
    ...options,
    modules: [...(options.modules ?? []), Pagination],
    pagination: { clickable: true },
    injectStyles: [...(options.injectStyles ?? []), PAGINATION_STYLES],
  };
}
