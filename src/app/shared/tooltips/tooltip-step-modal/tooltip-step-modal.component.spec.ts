/*
 * Tests the tour modal's stepping and scrolling, then the functions that turn a step into inline
 * styles. The component is built without its template: tour() sets its inputs, runs ngOnInit and
 * supplies a fake slider, which the component knows only after ready() has delivered it. Taps are
 * then plain goToNextSlide calls, judged by the calls that reach the slider, the page content and
 * the modal service.
 */
import { TestBed } from '@angular/core/testing';

import { ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

import { getStepContainerStyle, getStepDescriptionStyle, TOOLTIP_STEPS, TooltipPage } from '../tooltip-steps';
import { TooltipStepModalComponent } from './tooltip-step-modal.component';

/** A slider stand-in that moves one step per `slideNext`. */
function fakeSlider(count: number) {
  // The getter and slideNext work on this constant and not on `this`, so they share one
  // activeIndex however they are called.
  const slider = {
    activeIndex: 0,
    get isEnd() {
      // With a count of 1, index 0 is already the end, so a one-step tour closes on its first tap.
      return slider.activeIndex === count - 1;
    },
    slideNext: vi.fn(() => {
      slider.activeIndex++;
    }),
  };
  return slider;
}

describe('TooltipStepModalComponent stepping', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  function tour(page: TooltipPage) {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { dismiss } }] });
    const component = TestBed.runInInjectionContext(() => new TooltipStepModalComponent());
    const content = { scrollToBottom: vi.fn(async () => undefined), scrollToPoint: vi.fn(async () => undefined) };
    // Does the modal controller's part. It must come before ngOnInit, which builds the steps from
    // tooltipSteps; goToNextSlide later compares the slider's index with their number.
    Object.assign(component, { tooltipSteps: TOOLTIP_STEPS[page], tooltipPage: page, ParentContent: content });
    component.ngOnInit();
    const slider = fakeSlider(TOOLTIP_STEPS[page].length);
    return { component, content, slider };
  }

  // The component takes the slider from the first place of the event's detail array, hence the
  // wrapping.
  const ready = (component: TooltipStepModalComponent, slider: unknown) =>
    component.sliderReady(new CustomEvent('swiperinit', { detail: [slider] }));

  it('in the Home tour, scrolls to the bottom only when leaving step 2, and the fifth tap closes it', () => {
    const { component, content, slider } = tour(TooltipPage.HOME);
    ready(component, slider);
    for (let index = 0; index < 4; index++) {
      component.goToNextSlide(slider.activeIndex);
      // Index 0 leaves step 1 without a scroll, index 1 leaves step 2 and scrolls, and at 2 and 3
      // the count must stay at 1.
      expect(content.scrollToBottom).toHaveBeenCalledTimes(index >= 1 ? 1 : 0);
    }
    expect(content.scrollToBottom).toHaveBeenCalledWith(2000);
    expect(dismiss).not.toHaveBeenCalled();
    // Four slides have brought activeIndex to 4, the last of five steps, so this tap dismisses and
    // slideNext stays at four calls.
    component.goToNextSlide(4);
    expect(dismiss).toHaveBeenCalledWith({ toolTipClosed: true }, ModalRole.CLOSE);
    expect(slider.slideNext).toHaveBeenCalledTimes(4);
  });

  it.each([TooltipPage.BEER_COMPLETE_2, TooltipPage.BROVIK_MANAGEMENT])(
    'the one-step %s tour closes on the first tap',
    (page) => {
      const { component, slider } = tour(page);
      ready(component, slider);
      component.goToNextSlide(0);
      expect(dismiss).toHaveBeenCalledWith({ toolTipClosed: true }, ModalRole.CLOSE);
      expect(slider.slideNext).not.toHaveBeenCalled();
    },
  );

  it('another tour leaving its second step does not scroll, and taps before the slider is ready do nothing', () => {
    const { component, content, slider } = tour(TooltipPage.BROVIK_SINGLE_SCREEN);
    // This tap comes before ready(), so the component has no slider and must neither slide nor
    // close.
    component.goToNextSlide(0);
    expect(slider.slideNext).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    ready(component, slider);
    component.goToNextSlide(0);
    // Index 1 is the step that scrolls in the Home tour; here only the page differs.
    component.goToNextSlide(1);
    expect(slider.activeIndex).toBe(2);
    expect(content.scrollToBottom).not.toHaveBeenCalled();
  });

  it.each([
    [TooltipPage.BEER_QUIZ, 1],
    [TooltipPage.HOME, 0],
  ])('about to be shown, the %s tour scrolls its page to (50, 80) over 2 s %i time(s)', (page, times) => {
    const { component, content } = tour(page);
    component.ionViewWillEnter();
    expect(content.scrollToPoint).toHaveBeenCalledTimes(times);
    if (times) expect(content.scrollToPoint).toHaveBeenCalledWith(50, 80, 2000);
  });

  it('without the page content nothing scrolls', () => {
    const { component, slider } = tour(TooltipPage.HOME);
    component.ParentContent = undefined;
    ready(component, slider);
    // Index 1 is included because that is where Home would scroll; the missing content must simply
    // be skipped.
    expect(() => [0, 1].forEach((index) => component.goToNextSlide(index))).not.toThrow();
  });
});

describe('step placement styles', () => {
  it.each([
    [
      'Home 5: right/top edges, percent margins',
      TOOLTIP_STEPS[TooltipPage.HOME][4],
      {
        right: '-60%',
        top: '-60px',
        display: 'flex',
        'flex-direction': 'row-reverse',
        'align-content': 'center',
        'justify-content': 'flex-start',
        'align-items': 'baseline',
        'margin-top': '-10%',
        'margin-right': '-10%',
      },
      { right: '80px', top: '100px' },
    ],
    [
      'Brovik-Single-Screen 3: measured from the bottom',
      TOOLTIP_STEPS[TooltipPage.BROVIK_SINGLE_SCREEN][2],
      { left: '90%', bottom: '-60px', display: 'flex', 'flex-direction': 'column-reverse', 'align-items': 'center' },
      { left: '120px', bottom: '150px' },
    ],
    [
      'Home 4: a zero offset is still set',
      TOOLTIP_STEPS[TooltipPage.HOME][3],
      expect.objectContaining({ right: '0%', top: '-60px' }),
      { right: '130px', top: '130px' },
    ],
    [
      'Brovik-Phases 1: nothing but the layout',
      TOOLTIP_STEPS[TooltipPage.BROVIK_PHASES][0],
      { display: 'flex', 'flex-direction': 'column', 'justify-content': 'center', 'align-items': 'center' },
      {},
    ],
  ])('%s', (_case, step, container, description) => {
    // Apart from Home 4, which checks just its two offsets, containers are compared whole, so a
    // stray property fails the case as surely as a missing one.
    expect(getStepContainerStyle(step)).toEqual(container);
    expect(getStepDescriptionStyle(step)).toEqual(description);
  });
});
