/*
 * Shows a short introduction as a Swiper slider and then leads to the notification reminder. Once
 * the view exists, the page configures and starts the slider element and keeps its Swiper
 * instance. That instance serves both directions: goToNextPage moves it, and onSlideChange copies
 * its position into the currentIndex signal. Until the instance is there, both do nothing.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type Swiper from 'swiper';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { ROUTES } from '@core/routes';
import { useSliderElements } from '@core/shell/slider-elements';

export interface WelcomeScreen {
  image: string;
  title: string;
  description: string;
}

export const welcomeScreens: readonly WelcomeScreen[] = [
  {
    image: 'assets/images/welcome_1.png',
    title: 'Get Started',
    description: 'Intuitive instructions guide you from beginning to Zestale master',
  },
  {
    image: 'assets/images/welcome_2.png',
    title: 'Track your brewing',
    description: 'Never miss a beat with handy calendar tracking and milestone reminders',
  },
  {
    image: 'assets/images/welcome_3.png',
    title: 'Own Your Brewing',
    description: 'Recommendations and support tailored to you',
  },
];

// The page dots, drawn inside the slider's shadow root.
const PAGINATION_STYLES = `
  .swiper-pagination { position: absolute; left: 0; bottom: 0; z-index: 10; width: 100%; text-align: center; }
  .swiper-pagination-bullet {
    display: inline-block; width: 9px; height: 9px; margin: 0 5px; border-radius: 50%;
    background: var(--ion-color-primary); opacity: 0.4; cursor: pointer; transition: opacity 200ms ease, width 200ms ease;
  }
  .swiper-pagination-bullet-active { width: 22px; border-radius: 5px; opacity: 1; }
`;

/** Three slides shown once after the profile is completed. */
@Component({
  selector: 'brovik-welcome',
  imports: [IonContent, IonButton],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements AfterViewInit {
  // The slides need the slider elements before the template renders.
  private readonly _slider = useSliderElements();
  private readonly navController = inject(NavController);
  /**
   * The query is optional and gives undefined when the template holds no such element, which is
   * why ngAfterViewInit checks it.
   */
  private readonly sliderRef = viewChild<ElementRef<SwiperContainer>>('slider');

  protected readonly welcomeScreens = welcomeScreens;
  /**
   * Zero-based like the slider's activeIndex, so it can be compared with currentIndex: three
   * screens give 2. It follows the length of the list when screens are added or removed.
   */
  protected readonly lastIndex = welcomeScreens.length - 1;
  protected readonly nextIcon = '/assets/icons/chevron-right.svg';

  /** Absent until the first slide change. */
  readonly currentIndex = signal<number | undefined>(undefined);
  private slider?: Swiper;

  ngAfterViewInit(): void {
    const element = this.sliderRef()?.nativeElement;
    if (!element) {
      return;
    }
    // Assigned before initialize(), because the element reads its parameters when it starts. The
    // dots need the Pagination module as well as the pagination setting, and their styles are
    // injected because page styles do not reach into a shadow root.
    Object.assign(element, {
      modules: [Pagination],
      pagination: { clickable: true },
      injectStyles: [PAGINATION_STYLES],
    });
    element.initialize();
    // The instance exists only after initialize(), so reading it earlier would store undefined and
    // leave the next button without effect.
    this.sliderReady(element.swiper);
  }

  sliderReady(slider: Swiper | undefined): void {
    this.slider = slider;
  }

  onSlideChange(): void {
    // A change reported while the slider is still starting, before sliderReady has stored the
    // instance, is ignored and currentIndex stays undefined.
    if (this.slider) {
      this.currentIndex.set(this.slider.activeIndex);
    }
  }

  goToNextPage(): void {
    this.slider?.slideNext();
  }

  goToNotificationReminderScreen(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.ActivateNotifications._Path);
  }
}
