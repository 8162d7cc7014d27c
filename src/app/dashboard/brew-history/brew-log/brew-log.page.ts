import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import type { BrewLog, BrewLogStatus } from '@core/models';
import { goBack } from '@core/routes/back-navigation';
import { ROUTES } from '@core/routes/routes';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { NearEndDirective, renderWindow } from '@core/services/render-window';
import { whileShown } from '@core/services/while-shown';
import { ReqGetBrewLogs, ReqSelectBrewLog } from '@core/store/broviks/broviks.actions';
import { selectBrewLogs } from '@core/store/broviks/broviks.selectors';
import { UpdateBrewReviewModalComponent } from '@dashboard/review/update-brew-review-modal/update-brew-review-modal.component';
import { getStarColors } from '@dashboard/review/review-rules';
import { CONTROL_COLORS } from '@dashboard/shared/dashboard.constants';

import {
  BREW_CHIP_STATUS,
  BrewChip,
  LOG_STATUS,
  formatBrewLogDate,
  getBrewLogStatus,
  opensReview,
  sortBrewLogs,
} from '../brew-log-rules';

/** A history card as the template draws it. */
export interface BrewLogCard {
  log: BrewLog;
  /** The beer style's name and type; empty for a log without a style. */
  name: string;
  type: string;
  status: BrewLogStatus;
  chip: BrewChip;
  date: string;
  stars: string[];
  /** Per star, whether it is lit (the first `rating` of them). */
  litStars: boolean[];
  starsLabel: string;
  /**
   * Decided when the card is built, so the click handler need not apply the rule again.
   */
  opensReview: boolean;
}

export function toBrewLogCard(log: BrewLog): BrewLogCard {
  const status = getBrewLogStatus(log);
  const flavour = log.flavour as BrewLog['flavour'] | undefined;
  const stars = getStarColors(log.review?.rating, CONTROL_COLORS.ACTIVE);
  return {
    log,
    name: flavour?.name ?? '',
    type: flavour?.type ?? '',
    status,
    chip: BREW_CHIP_STATUS[status],
    date: formatBrewLogDate(log.tappedAt),
    stars,
    litStars: stars.map((color) => color === CONTROL_COLORS.ACTIVE),
    starsLabel: `${log.review?.rating ?? 0} of 5 stars`,
    opensReview: opensReview(log),
  };
}

/** The texts of the page, blanks included. */
export const BREW_LOG_TEXTS = {
  title: 'Brew History',
  emptyHeading: 'History Empty',
  emptyText: " It seems like you have yet to finish your first brew. Let's get you started. ",
  startBrewing: ' START BREWING ',
  shop: ' SHOP ZESTALE RANGE ',
  contactSupport: 'Contact Support',
  reviewBrew: 'Review this Brew',
} as const;

/** The brew history, despite its singular name: every finished brew, newest tapping first. */
@Component({
  selector: 'brovik-brew-log',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, NearEndDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brew-log.page.html',
  styleUrl: './brew-log.page.scss',
})
export class BrewLogPage {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);
  private readonly navController = inject(NavController);

  protected readonly texts = BREW_LOG_TEXTS;
  protected readonly statuses = LOG_STATUS;
  /** The star picture and colours, set once on the list rather than on every star. */
  protected readonly starStyle = {
    mask: `url(${IMAGE_SOURCES.star_icon.imageUrl})`,
    lit: CONTROL_COLORS.ACTIVE,
    unlit: CONTROL_COLORS.INACTIVE,
  };
  protected readonly backIcon = IMAGE_SOURCES.chevron_left;

  readonly brewLogs = signal<BrewLogCard[]>([]);
  readonly hasBrewLogs = signal(false);
  /** The cards drawn so far: a screenful ahead of what is shown. */
  protected readonly drawn = renderWindow(this.brewLogs, { rowHeight: 112 });

  constructor() {
    whileShown(() => {
      // Sent on each entry, not once per page object, so a page that is shown again asks for the
      // logs anew. Cards from an earlier visit stay until the store emits a list.
      this.storeService.dispatch(ReqGetBrewLogs());
      return this.storeService
        .select(selectBrewLogs)
        .pipe(filter((logs): logs is BrewLog[] => !!logs))
        .subscribe((logs) => {
          // Sorting comes before the mapping because it needs the numeric tapping time, while a
          // card holds only the date text. It works on a new array, so the store's list keeps its
          // order.
          this.brewLogs.set(sortBrewLogs(logs).map(toBrewLogCard));
          this.hasBrewLogs.set(logs.length > 0);
        });
    });
  }

  handleCardClick(card: BrewLogCard): void {
    // Comes before the branch because both targets need this log to be the selected one; the
    // detail page goes home when none is selected.
    this.storeService.dispatch(ReqSelectBrewLog({ selectedBrewLog: card.log }));
    if (card.opensReview) {
      void this.modalService.handleCreateAndListen(UpdateBrewReviewModalComponent);
    } else {
      // Goes forward in the page stack, so the back action of the detail page can return to the
      // list.
      void this.navController.navigateForward(ROUTES.Dashboard.BrewManagement.BrewLog._Path);
    }
  }

  handleStartBrew(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement._Path);
  }

  /**
   * Hands the promise of the service to the caller, so a failure to open the shop is not handled
   * here.
   */
  handleNavigateToShop(): Promise<void> {
    return this.iabService.openShop();
  }

  /** The header's back action: back in the page stack, or home when nothing is behind. */
  handleBack(): Promise<void> {
    return goBack(this.navController);
  }
}
