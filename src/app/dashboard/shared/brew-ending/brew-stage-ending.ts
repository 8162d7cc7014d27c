import { Injectable, WritableSignal, inject } from '@angular/core';
import { EMPTY, Observable, map } from 'rxjs';

import { BrovikDevice, deepClone } from '@core/models';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import { EndBrewStageFail, EndBrewStageSuccess, ReqEndBrewStage } from '@core/store/broviks/broviks.actions';

/**
 * Ends the running stage of a Brovik's brew, or skips it, for the end-stage card, the skip
 * confirmation and the instructions sheet. The brew itself is ended by `BrewEndingGate`.
 */
@Injectable({ providedIn: 'root' })
export class BrewStageEnding {
  private readonly storeService = inject(StoreService);

  /**
   * Sends the end of the running stage with copies of the Brovik and its brew and answers once:
   * true when the stage ended, false when the request failed. `busy` is the caller's spinner: it
   * is set while the request runs, and a call while it is set (a second tap) sends nothing and
   * answers nothing; so does a Brovik without a brew.
   */
  endStage(
    brovik: BrovikDevice | undefined,
    busy: WritableSignal<boolean>,
    options: { skipStage?: boolean } = {},
  ): Observable<boolean> {
    const brew = brovik?.brew;
    if (!brew || !claimRequest(busy)) {
      return EMPTY;
    }
    const request = ReqEndBrewStage({
      brovik: deepClone(brovik),
      brew: deepClone(brew),
      ...(options.skipStage ? { skipStage: true } : {}),
    });
    return this.storeService.dispatchAndListen(request, [EndBrewStageSuccess, EndBrewStageFail]).pipe(
      map((outcome) => {
        busy.set(false);
        return is(outcome, EndBrewStageSuccess);
      }),
    );
  }
}
