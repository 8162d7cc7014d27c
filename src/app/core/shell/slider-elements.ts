import { register } from 'swiper/element';

/**
 * Defines the slider's custom elements (`swiper-container`, `swiper-slide`). Every component whose
 * template has a slider calls it from its constructor, so the slider code loads with the pages
 * that slide and never with the first download. Once the elements are defined in the page's
 * registry, later calls do nothing.
 */
export function useSliderElements(): void {
  if (!customElements.get('swiper-container')) {
    register();
  }
}

/**
 * Starts a slider element written with `init="false"`: its options, then `initialize()`. A slider
 * that has started already is left as it is.
 */
export function startSlider(element: HTMLElement, options: Record<string, unknown>): void {
  const slider = element as HTMLElement & { swiper?: unknown; initialize(): void };
  if (slider.swiper) {
    return;
  }
  Object.assign(slider, options);
  slider.initialize();
}
