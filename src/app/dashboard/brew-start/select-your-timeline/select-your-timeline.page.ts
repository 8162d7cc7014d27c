/*
 * Turns the style held in the store into a set of timeline options, remembers which one is
 * highlighted, and sends that one back to the store before opening the review. The options are
 * rebuilt on each visit, while the highlighted index outlives them. When a brew is being edited no
 * options are built, and a style without stage settings sends the user back. Objects are cloned on
 * the way in and on the way out, so the page and the store do not share them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import { Flavour, FlavourTimeline, deepClone } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { StoreService } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { selectIsEditBrew } from '@core/store/broviks/broviks.selectors';
import { ReqSelectFlavourTimeline } from '@core/store/flavour/flavour.actions';
import { selectSelectedFlavour } from '@core/store/flavour/flavour.selectors';

import { goBack } from '@core/routes/back-navigation';
import { getTimelineDurationText, getTimelineText } from './timeline-options';

/** Second page of starting a brew: recommended, minimum or custom days for the chosen style. */
@Component({
  selector: 'brovik-select-your-timeline',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-your-timeline.page.html',
  styleUrl: './select-your-timeline.page.scss',
})
export class SelectYourTimelinePage {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);

  protected readonly backIcon = IMAGE_SOURCES.chevron_left;
  protected readonly getTimelineText = getTimelineText;
  protected readonly getTimelineDurationText = getTimelineDurationText;

  readonly isEditBrew = signal(false);
  /**
   * Starts as an empty Flavour, so readers get an object even before the first entry or when no
   * style is found.
   */
  readonly selectedFlavour = signal<Flavour>(new Flavour());
  readonly flavourTimelines = signal<FlavourTimeline[]>([]);
  /** Kept across visits of this page, so coming back from the review keeps the choice. */
  readonly selectedTimelineIndex = signal(0);

  constructor() {
    whileShown(() => this.buildOptions());
  }

  private buildOptions() {
    // Both reads take a single value, so the options do not change under the user while the page
    // stays open.
    return this.storeService
      .select(selectIsEditBrew)
      .pipe(take(1))
      .subscribe((isEditBrew) => {
        this.isEditBrew.set(!!isEditBrew);
        if (isEditBrew) {
          // Leaves the style and the options as they were, which on a new page means an empty
          // list.
          return;
        }
        this.storeService
          .select(selectSelectedFlavour)
          .pipe(take(1))
          .subscribe((flavour) => {
            // Covers three cases at once: no style, a style without settings, and an empty
            // settings list.
            if (!flavour?.settings?.length) {
              void this.leaveWithoutStyle();
              return;
            }
            // The options are generated from a deep copy, so changes made to them cannot reach the
            // object held in the store.
            const copy = new Flavour(deepClone(flavour));
            this.selectedFlavour.set(copy);
            this.flavourTimelines.set(FlavourTimeline.GenerateTimelineOptions(copy));
          });
      });
  }

  /** Back to the style page; a page with nothing behind it (reloaded) goes home, as the review page does. */
  private async leaveWithoutStyle(): Promise<void> {
    // pop answers false when it could not go back; only then does home become the root.
    if (!(await this.navController.pop())) {
      await this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
    }
  }

  setSelectedTimeline(index: number): void {
    this.selectedTimelineIndex.set(index);
  }

  handleBack(): Promise<void> {
    return goBack(this.navController, ROUTES.Dashboard.Home._Path);
  }

  goToReviewTimeline(): void {
    // An empty list, or an index beyond its end, gives undefined here, which the check below
    // catches.
    const timeline = this.flavourTimelines()[this.selectedTimelineIndex()];
    // Without options there is nothing to review: the button is disabled then, and sends nothing.
    if (!timeline) {
      return;
    }
    // Cloned again, so the timeline under review is a different object from the option kept on
    // this page.
    this.storeService.dispatch(ReqSelectFlavourTimeline({ flavourTimeline: deepClone(timeline) }));
    void this.navController.navigateForward(ROUTES.Dashboard.BrewManagement.ReviewYourTimeline._Path);
  }
}
