/**
 * The unit tests' slider element: it moves between its slides and reports each change, as the real
 * one does, without the layout the real element needs (jsdom has none). It is defined before any
 * test runs, so the app's own registration never defines the real element in a test.
 */
export class FakeSlider extends HTMLElement {
  readonly swiper = {
    activeIndex: 0,
    slideNext: () => this.goTo(Math.min(this.swiper.activeIndex + 1, this.querySelectorAll('swiper-slide').length - 1)),
  };

  initialize(): void {
    // The real element reports a change while it starts, before the page holds the slider.
    this.dispatchEvent(new CustomEvent('swiperslidechange'));
  }

  goTo(index: number): void {
    if (index === this.swiper.activeIndex) {
      return;
    }
    this.swiper.activeIndex = index;
    this.dispatchEvent(new CustomEvent('swiperslidechange'));
  }
}

if (!customElements.get('swiper-container')) {
  customElements.define('swiper-container', FakeSlider);
}
