import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { IMAGE_SOURCES } from '@core/constants';
import { BrewLog, Flavour, ReviewQuestion, deepClone } from '@core/models';
import { goBack } from '@core/routes/back-navigation';
import { ROUTES } from '@core/routes/routes';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { ReqSelectBrewLog } from '@core/store/broviks/broviks.actions';
import { selectSelectedBrewLog } from '@core/store/broviks/broviks.selectors';
import { getStarColors } from '@dashboard/review/review-rules';
import { UpdateBrewReviewModalComponent } from '@dashboard/review/update-brew-review-modal/update-brew-review-modal.component';
import { CONTROL_COLORS, ICON_NAMES } from '@dashboard/shared/dashboard.constants';

import { formatBrewLogDate, getDetailThumbBackground, isPoorRating } from '../brew-log-rules';

/** The texts of the page, blanks included. */
export const BREW_LOG_DETAIL_TEXTS = {
  support: ' SUPPORT ',
  summary: ' Brew Summary ',
  edit: ' edit ',
  separator: ' : ',
  endedEarly: 'Ended Early',
  tapped: 'Tapped',
  helpLine1: ' It looks like you ended brewing early. ',
  helpLine2: ' Can we help? ',
  contactSupport: ' Contact Support ',
  ratingHeading: 'Your Rating',
  ratingLine: "Here's how you rated this Zestale",
  buyAgain: ' Buy Again ',
  comments: 'Tell us more',
  commentsPlaceholder: 'Tell us more about your experience...',
  notes: 'BREW NOTES',
  noNotes: '...',
} as const;

/**
 * The detail page of any finished brew, despite its name: the offer of help after an early end,
 * or the review of a tapped or completed brew.
 */
@Component({
  selector: 'brovik-brew-ended-early',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brew-ended-early.page.html',
  styleUrl: './brew-ended-early.page.scss',
})
export class BrewEndedEarlyPage {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);
  private readonly navController = inject(NavController);

  protected readonly texts = BREW_LOG_DETAIL_TEXTS;
  protected readonly images = IMAGE_SOURCES;
  protected readonly icons = ICON_NAMES;

  /**
   * Starts as an empty object, so the computed values must cope with a log without review, flavour
   * or end date until the first one arrives.
   */
  readonly brewLog = signal<BrewLog>({} as BrewLog);
  readonly isEndedEarly = signal(false);
  readonly isCompleted = signal(false);
  /**
   * Changes only when a rating gives a verdict; a log without a rating, or with 0, leaves the last
   * one standing.
   */
  readonly isPoorRating = signal(false);

  readonly starRating = computed(() => getStarColors(this.brewLog().review?.rating, CONTROL_COLORS.YELLOW));
  /** "<Brovik> : Tapped 05 Mar 2026", the Brovik's name in capitals by style. */
  protected readonly statusText = computed(() => {
    const status = this.isEndedEarly() ? this.texts.endedEarly : this.texts.tapped;
    // Uses the end date, whereas the history card shows the tapping date. Without an end date the
    // text stops after the status and its blank, as in " : Tapped ".
    return `${this.texts.separator}${status} ${formatBrewLogDate(this.brewLog().endDate)}`;
  });
  /** The beer style, absent on a log without one. */
  protected readonly flavour = computed(() => this.brewLog().flavour as Flavour | undefined);
  /**
   * A log without a review or rating reads "0 of 5 stars".
   */
  protected readonly starsLabel = computed(() => `${this.brewLog().review?.rating ?? 0} of 5 stars`);
  /** The answers as shown: a response may come without its question. */
  protected readonly responses = computed(() =>
    (this.brewLog().review?.responses ?? []).map((response) => {
      // The cast admits the missing question to the type, so the fallbacks below give empty texts
      // while the answer is still shown.
      const question = response.question as ReviewQuestion | undefined;
      return { title: question?.title ?? '', description: question?.description ?? '', answer: response.answer };
    }),
  );

  constructor() {
    // The callback returns its subscription, which lasts as long as the page is shown; a change
    // made in the store after leaving does not reach the signals.
    whileShown(() =>
      this.storeService.select(selectSelectedBrewLog).subscribe((log) => {
        // Without a selected log there is nothing to draw: home becomes the root, and the return
        // keeps the signals as they were.
        if (!log) {
          void this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
          return;
        }
        // The clone keeps the page's log apart from the store's record. It is also a new object
        // for each emission, so setting the signal makes the computed values refresh.
        this.handleBrewLog(deepClone(log));
      }),
    );
  }

  handleEditReview(): void {
    // Dispatched before the sheet is opened, so the store gets the log to be edited first.
    this.storeService.dispatch(ReqSelectBrewLog({ selectedBrewLog: this.brewLog() }));
    void this.modalService.handleCreateModal(UpdateBrewReviewModalComponent);
  }

  handleNavigateToSupport(): Promise<void> {
    return this.iabService.openSupport();
  }

  handleNavigateToShop(): Promise<void> {
    return this.iabService.openShop();
  }

  /**
   * Lets the template reach the imported rule: the answer "true" gives yellow for the thumb up and
   * grey for the thumb down.
   */
  thumbBackground(answer: string | undefined, icon: ICON_NAMES): string {
    return getDetailThumbBackground(answer, icon);
  }

  /**
   * Takes over a log from the store and sorts it into one of the two views.
   */
  private handleBrewLog(log: BrewLog): void {
    this.brewLog.set(log);
    // Both conditions are needed: a log flagged early but without a numeric end date goes on to
    // the completed part, as does one that has no review yet.
    if (typeof log.endDate === 'number' && log.endedEarly === true) {
      this.isEndedEarly.set(true);
      return;
    }
    this.isCompleted.set(true);
    const poor = isPoorRating(log.review?.rating);
    // Undefined means no verdict, which differs from false. For ratings 4, 2 and 0 in turn the
    // flag goes false, true and stays true.
    if (poor !== undefined) {
      this.isPoorRating.set(poor);
    }
  }

  /** The header's back action: back in the page stack, or home when nothing is behind. */
  handleBack(): Promise<void> {
    return goBack(this.navController);
  }
}
