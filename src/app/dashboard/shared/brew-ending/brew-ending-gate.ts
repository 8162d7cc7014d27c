import { inject, Injectable, signal } from '@angular/core';

import { BrovikDevice, deepClone } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { StoreService, is } from '@core/services/store.service';
import { EndBrewFail, EndBrewSuccess, ReqEndBrew } from '@core/store/broviks/broviks.actions';
import { BrewCompletedSuccessModalComponent } from '@dashboard/review/brew-completed-success-modal/brew-completed-success-modal.component';
import { buildFinishedBrewLog } from '@dashboard/review/review-rules';

/**
 * Ends brews for the tracker page and the instructions sheet, and is set while a brew is being
 * ended and its completed sheet is on its way or open. The tracker page docks no instructions
 * drawer while it is set, so the drawer never closes the completed sheet.
 */
@Injectable({ providedIn: 'root' })
export class BrewEndingGate {
  readonly isEndingBrew = signal(false);

  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);

  /**
   * Sends the end of the brew; `onOutcome` runs when the answer arrives, whatever it is. A brew
   * that ended opens the completed sheet with its finished record.
   */
  endBrew(brovik: BrovikDevice, onOutcome: () => void): void {
    this.isEndingBrew.set(true);
    this.storeService
      .dispatchAndListen(ReqEndBrew({ brovik: deepClone(brovik) }), [EndBrewSuccess, EndBrewFail])
      .subscribe((outcome) => {
        onOutcome();
        if (!is(outcome, EndBrewSuccess)) {
          this.isEndingBrew.set(false);
          return;
        }
        void this.modalService
          .handleCreateAndListen(BrewCompletedSuccessModalComponent, {
            brewLog: buildFinishedBrewLog(outcome.brew, brovik),
          })
          .finally(() => this.isEndingBrew.set(false));
      });
  }
}
