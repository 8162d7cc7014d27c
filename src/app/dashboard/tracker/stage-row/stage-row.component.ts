/*
 * Draws a brew's stage names as Swiper slides and keeps the row at the running stage. The template
 * sets `init="false"`, so the slider stays idle until the constructor's render callback calls
 * `startSlider`. The Swiper instance then arrives through the `swiperinit` event, and from that
 * moment index changes move the row.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  afterNextRender,
  effect,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper/types';

import { startSlider, useSliderElements } from '@core/shell/slider-elements';

/**
 * The brew's stages in a row: a circle per stage between two arms, filled for the stages done,
 * half-filled for the running one. The row slides to the running stage.
 */
@Component({
  selector: 'brovik-stage-row',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <swiper-container #slider init="false" class="stage-row" (swiperinit)="sliderReady($event)">
      @for (stage of stages(); track $index; let t = $index, first = $first, last = $last) {
        <swiper-slide class="stage-row__slide">
          <div class="stage-row__track" aria-hidden="true">
            <span
              class="stage-row__arm"
              [class.stage-row__arm--hidden]="first"
              [class.stage-row__arm--done]="t <= selectedStageIndex()"
            ></span>
            <span
              class="stage-row__circle"
              [class.stage-row__circle--done]="t < selectedStageIndex()"
              [class.stage-row__circle--current]="t === selectedStageIndex()"
            ></span>
            <span
              class="stage-row__arm"
              [class.stage-row__arm--hidden]="last"
              [class.stage-row__arm--done]="t + 1 <= selectedStageIndex()"
            ></span>
          </div>
          <span class="stage-row__name" [attr.aria-current]="t === selectedStageIndex() ? 'step' : null">
            {{ stage }}
          </span>
        </swiper-slide>
      }
    </swiper-container>
  `,
  styleUrl: './stage-row.component.scss',
})
export class StageRowComponent {
  readonly stages = input.required<readonly string[]>();
  /** Position of the running stage in `stages`. */
  readonly selectedStageIndex = input(0);

  private readonly element = viewChild.required<string, ElementRef<HTMLElement>>('slider', { read: ElementRef });
  /**
   * Unset until `swiperinit` fires, so an index change before that moves nothing; `sliderReady`
   * catches up.
   */
  private slider?: Swiper;

  constructor() {
    useSliderElements();
    // The slider starts once its slides are rendered.
    afterNextRender(() =>
      startSlider(this.element().nativeElement, {
        slidesPerView: 'auto',
        spaceBetween: 0,
        centeredSlides: false,
        allowTouchMove: false,
        observer: true,
      }),
    );
    // The index is read outside `untracked`, which makes it the effect's dependency; whatever
    // `slideTo` reads while it runs adds none.
    effect(() => {
      const index = this.selectedStageIndex();
      untracked(() => this.slider?.slideTo(index));
    });
  }

  sliderReady(event: Event): void {
    // An event without a detail yields an empty list, so `swiper` is undefined and nothing is
    // stored.
    const [swiper] = (event as CustomEvent<[Swiper]>).detail ?? [];
    if (swiper) {
      this.slider = swiper;
      // `slider` is a plain field, so setting it does not rerun the effect: the current index is
      // applied here, with speed 0 to jump without animation.
      swiper.slideTo(this.selectedStageIndex(), 0);
    }
  }
}
