import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Swiper } from 'swiper/types';
import type { SwiperContainer } from 'swiper/element';

import { ModalOptions, ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

import { getStepContainerStyle, getStepDescriptionStyle, TooltipPage, TooltipStep } from '../tooltip-steps';
import { useSliderElements } from '@core/shell/slider-elements';

interface StepView {
  step: TooltipStep;
  containerStyle: Record<string, string>;
  descriptionStyle: Record<string, string>;
}

/** Home scrolls to its shop banner when the user leaves this step. */
const HOME_SCROLL_STEP_INDEX = 1;
const TOUR_SCROLL_MS = 2000;

/** A full-screen, see-through tour: one tap per step, the last tap closes it. */
@Component({
  selector: 'brovik-tooltip-step-modal',
  imports: [IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet's own class styles the ion-modal host, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './tooltip-step-modal.component.html',
  styleUrl: './tooltip-step-modal.component.scss',
})
export class TooltipStepModalComponent implements OnInit, AfterViewInit {
  // The steps need the slider elements before the template renders.
  private readonly _slider = useSliderElements();
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-tooltip-step-modal',
  };
  /** It has no title of its own: a screen reader names it by what it asks. */
  static readonly SheetLabel = 'Tour: tap each tip to go on';

  // Sheet inputs, assigned by the modal controller before the first render.
  tooltipSteps: readonly TooltipStep[] = [];
  tooltipPage?: TooltipPage;
  ParentContent?: IonContent;

  protected steps: StepView[] = [];
  private slider?: Swiper;

  private readonly modalService = inject(ModalService);
  private readonly sliderRef = viewChild.required<ElementRef<SwiperContainer>>('slider');

  ngOnInit(): void {
    this.steps = (this.tooltipSteps ?? []).map((step) => ({
      step,
      containerStyle: getStepContainerStyle(step),
      descriptionStyle: getStepDescriptionStyle(step),
    }));
  }

  ngAfterViewInit(): void {
    const element = this.sliderRef().nativeElement;
    Object.assign(element, { slidesPerView: 1, allowTouchMove: false, speed: 300 });
    element.initialize();
  }

  ionViewWillEnter(): void {
    if (this.tooltipPage === TooltipPage.BEER_QUIZ) {
      this.handleScrollToPoint(50, 80, TOUR_SCROLL_MS);
    }
  }

  sliderReady(event: Event): void {
    const [swiper] = (event as CustomEvent<[Swiper]>).detail ?? [];
    if (swiper) {
      this.slider = swiper;
    }
  }

  goToNextSlide(index: number): void {
    const slider = this.slider;
    if (!slider) {
      return;
    }
    if (slider.isEnd || slider.activeIndex >= this.steps.length - 1) {
      void this.modalService.dismiss({ toolTipClosed: true }, ModalRole.CLOSE);
      return;
    }
    slider.slideNext();
    if (this.tooltipPage === TooltipPage.HOME && index === HOME_SCROLL_STEP_INDEX) {
      this.handleScrollToBottom();
    }
  }

  handleScrollToBottom(): void {
    void this.ParentContent?.scrollToBottom(TOUR_SCROLL_MS);
  }

  handleScrollToPoint(x: number, y: number, duration: number): void {
    void this.ParentContent?.scrollToPoint(x, y, duration);
  }
}
