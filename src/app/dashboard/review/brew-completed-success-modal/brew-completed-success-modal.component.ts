/*
 * Shows the sheet that congratulates on a finished brew and offers its review, the shop and a way
 * home. The review path selects the log in the store, requests the log list, closes the sheet and
 * then opens the review, or goes home if the list could not be loaded. Closing the sheet directly
 * also leads home, while the shop leaves it open. The log arrives through an input and is kept in
 * a signal.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { IMAGE_SOURCES, SHEET_BANNERS } from '@core/constants';
import { BrewLog, ModalOptions, ModalRole } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import {
  GetBrewLogsFail,
  GetBrewLogsSuccess,
  ReqGetBrewLogs,
  ReqSelectBrewLog,
} from '@core/store/broviks/broviks.actions';

import { UpdateBrewReviewModalComponent } from '../update-brew-review-modal/update-brew-review-modal.component';

/** The sheet's texts, blanks included. */
export const BREW_COMPLETED_TEXTS = {
  heading: [' you made it! ', ' zestale, ', ' your beer.! '],
  pints: ' Another 10 pints of world class beer in the bag. ',
  savings:
    ' By choosing Zestale over packaged cans and bottles, you just saved: 80% of CO2 in delivery 50% of CO2 pint vs pint 17 cans or bottles from entering the waste stream. ',
  cheers: ' Now have a beer, you\u2019ve earned it. ',
  review: ' REVIEW THIS BREW ',
  shop: ' SHOP ZESTALE RANGE ',
} as const;

/** Congratulates the owner on a finished brew and leads to its review. */
@Component({
  selector: 'brovik-brew-completed-success',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brew-completed-success-modal.component.html',
  styleUrl: './brew-completed-success-modal.component.scss',
})
export class BrewCompletedSuccessModalComponent {
  static readonly ModalOptions: ModalOptions = {
    cssClass: 'text-center g-add-brovik-success-modal',
  };

  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);
  private readonly navController = inject(NavController);

  protected readonly texts = BREW_COMPLETED_TEXTS;
  protected readonly banner = SHEET_BANNERS.brew_completed;
  protected readonly closeIcon = IMAGE_SOURCES.cross_icon;

  private readonly log = signal<BrewLog | undefined>(undefined);
  /** REVIEW THIS BREW has been tapped: later taps do nothing. */
  readonly isOpeningReview = signal(false);

  /** The just-ended brew. Works with both ways the modal controller hands props over. */
  @Input()
  set brewLog(value: BrewLog | null | undefined) {
    // Null is folded into undefined, so the rest of the class has one empty value to check.
    this.log.set(value ?? undefined);
  }
  get brewLog(): BrewLog | undefined {
    return this.log();
  }

  async handleReviewBrew(): Promise<void> {
    const brewLog = this.log();
    // The log is checked first, so a tap without one does not use up the claim on isOpeningReview.
    if (!brewLog || !claimRequest(this.isOpeningReview)) {
      return;
    }
    // Sent before the sheet closes, so the selection is already dispatched when the review opens.
    this.storeService.dispatch(ReqSelectBrewLog({ selectedBrewLog: brewLog }));
    // Listening starts now, so an answer that comes while the sheet is closing is not missed.
    const answer = firstValueFrom(
      this.storeService.dispatchAndListen(ReqGetBrewLogs(), [GetBrewLogsSuccess, GetBrewLogsFail]),
    );
    // The sheet is closed before the answer is looked at, so neither the review nor the home page
    // is opened while this one is still up.
    await this.modalService.dismiss(null, ModalRole.CLOSE);
    // An answer that came during the closing is held by the promise and used here. GetBrewLogsFail
    // takes the other branch.
    if (is(await answer, GetBrewLogsSuccess)) {
      await this.modalService.handleCreateModal(UpdateBrewReviewModalComponent);
    } else {
      await this.navController.navigateForward(ROUTES.Dashboard.Home._Path);
    }
  }

  handleGoToShop(): Promise<void> {
    return this.iabService.openShop();
  }

  /**
   * Navigation waits for the dismissal to finish. No log is needed, so this works when the input
   * was never set.
   */
  async handleCloseModal(): Promise<void> {
    await this.modalService.dismiss(null, ModalRole.CLOSE);
    await this.navController.navigateForward(ROUTES.Dashboard.Home._Path);
  }
}
