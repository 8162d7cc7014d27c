/*
 * Renders the welcome page with a fake slider element and a navigation spy, then checks the
 * slides, the choice between the next and Enter buttons, and where Enter leads. The slide is
 * changed either through the fake or by clicking in the page, and the offered button is read from
 * the drawn result.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { WelcomePage } from './welcome.page';

// The slider element is the unit tests' stand-in (src/testing/fake-slider.ts).
import type { FakeSlider } from '../../../../testing/fake-slider';

/**
 * The first detectChanges draws the template and runs ngAfterViewInit, so the slider is attached
 * before a case begins to use it.
 */
function render() {
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  const fixture = TestBed.createComponent(WelcomePage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const slider = element.querySelector<HTMLElement>('.welcome__slider') as FakeSlider;
  const controls = () => {
    // A slide change only sets a signal; the buttons are not redrawn until change detection runs
    // again.
    fixture.detectChanges();
    if (element.querySelector('.welcome__enter')) {
      return 'Enter';
    }
    return element.querySelector('.welcome__next') ? 'next' : 'none';
  };
  return { fixture, element, slider, nav, controls };
}

describe('WelcomePage', () => {
  it('shows the three slides in order, titles in capitals', () => {
    const { element } = render();
    const titles = [...element.querySelectorAll('.welcome__title')].map((title) => title.textContent?.trim());
    const images = [...element.querySelectorAll('.welcome__image img')].map((image) => image.getAttribute('src'));
    // The data says "Get Started", so the capitals are in the text itself: textContent would not
    // show a change made by CSS.
    expect(titles).toEqual(['GET STARTED', 'TRACK YOUR BREWING', 'OWN YOUR BREWING']);
    expect(images).toEqual([
      'assets/images/welcome_1.png',
      'assets/images/welcome_2.png',
      'assets/images/welcome_3.png',
    ]);
    expect(element.querySelectorAll('.welcome__description')[2]?.textContent).toBe(
      'Recommendations and support tailored to you',
    );
  });

  // The numbers are slide indexes visited in turn, starting at 0. [1, 2, 1] passes the last slide
  // and returns, so "next" has to come back; the empty list covers the time before any index is
  // known.
  it.each<[string, number[], 'Enter' | 'next']>([
    ['before any slide change', [], 'next'],
    ['on the second slide', [1], 'next'],
    ['on the third slide', [1, 2], 'Enter'],
    ['swiped straight to the third slide', [2], 'Enter'],
    ['swiped back from the third slide', [1, 2, 1], 'next'],
    ['swiped back to the first slide', [2, 0], 'next'],
  ])('%s the page offers %s', (_case, slides, expected) => {
    const { slider, controls } = render();
    slides.forEach((index) => slider.goTo(index));
    expect(controls()).toBe(expected);
  });

  it('the next button and the slide images move one slide on; Enter opens the notification opt-in', () => {
    const { element, slider, nav, controls } = render();
    // Clicks the picture inside the button; the event bubbles up to it, as it does with a real
    // tap.
    element.querySelector<HTMLButtonElement>('.welcome__next img')?.click();
    expect(slider.swiper.activeIndex).toBe(1);
    element.querySelectorAll<HTMLButtonElement>('.welcome__image')[1]?.click();
    expect(slider.swiper.activeIndex).toBe(2);
    element.querySelectorAll<HTMLButtonElement>('.welcome__image')[2]?.click();
    // The last slide's image has nowhere to go, so the index stays at 2.
    expect(slider.swiper.activeIndex).toBe(2);
    expect(controls()).toBe('Enter');
    element.querySelector<HTMLElement>('.welcome__enter')?.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('dashboard/activate-notifications');
  });
});
