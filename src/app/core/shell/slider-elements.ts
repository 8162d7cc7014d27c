import { register } from 'swiper/element';

let registered = false;

/**
 * Defines the slider's custom elements (`swiper-container`, `swiper-slide`). Every component whose
 * template has a slider calls it from its constructor, so the slider code loads with the pages
 * that slide and never with the first download. Later calls do nothing.
 */
export function useSliderElements(): void {
  if (!registered) {
    register();
    registered = true;
  }
}
