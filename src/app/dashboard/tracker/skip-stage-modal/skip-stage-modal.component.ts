/*
 * Confirms that the running stage should be skipped, then ends it through the store with the same
 * action as the stage-due card. CONTINUE sends the request, keeps the sheet open with a spinner
 * while waiting, and closes it when either outcome arrives. The dismissed data carries the answer:
 * stageEnded tells success from failure, and null means the owner chose to stay. Each of these
 * closes with the CLOSE role, so the role alone says nothing about the choice.
 */
import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { BrovikDevice, ModalOptions, ModalRole, deepClone } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { StoreService, is } from '@core/services/store.service';
import { EndBrewStageFail, EndBrewStageSuccess, ReqEndBrewStage } from '@core/store/broviks/broviks.actions';

/** What the skip confirmation answers after CONTINUE. */
export interface SkipStageResult {
  /**
   * False means the request was sent and failed, which differs from the null given for staying.
   */
  stageEnded: boolean;
}

/** Asks before the running stage is skipped, and skips it. */
@Component({
  selector: 'brovik-skip-stage',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="skip-stage">
      <h2 class="skip-stage__title">ARE YOU SURE?</h2>
      <p class="skip-stage__text">{{ ' You are about to move on to the next stage of the brewing process. ' }}</p>
      <button
        type="button"
        class="skip-stage__continue"
        [attr.aria-busy]="isSkipping()"
        [attr.aria-label]="isSkipping() ? 'CONTINUE' : null"
        (click)="handleSkipStage()"
      >
        @if (isSkipping()) {
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        } @else {
          CONTINUE
        }
      </button>
      <button type="button" class="skip-stage__stay" (click)="handleStay()">{{ ' Stay in the current stage ' }}</button>
    </div>
  `,
  styles: `
    ion-modal.g-skip-stage {
      --width: calc(100% - 40px);
      --max-width: 360px;
      --height: auto;
      --border-radius: 16px;
    }
    .skip-stage {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px 24px 20px;
      text-align: center;
      color: #4a4a4a;
    }
    .skip-stage__title {
      margin: 0 0 12px;
      font-size: 22px;
      font-weight: 800;
      letter-spacing: 0.04em;
      color: #1a1a1a;
    }
    .skip-stage__text {
      margin: 0 0 24px;
      font-size: 15px;
      line-height: 1.45;
    }
    .skip-stage__continue {
      width: 100%;
      min-height: 48px;
      border: none;
      border-radius: 24px;
      background: #016e85;
      color: #ffffff;
      font-size: 15px;
      font-weight: 700;
      letter-spacing: 0.04em;
    }
    .skip-stage__continue ion-spinner {
      color: #ffffff;
    }
    .skip-stage__stay {
      margin-top: 12px;
      min-height: 44px;
      border: none;
      background: none;
      color: #016e85;
      font-size: 14px;
      font-weight: 700;
    }
  `,
})
export class SkipStageModalComponent {
  /**
   * The g-skip-stage class ties the modal element to the ion-modal rule in the styles, which
   * applies because view encapsulation is off.
   */
  static readonly ModalOptions: ModalOptions = { cssClass: 'text-center g-skip-stage' };

  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);

  /**
   * May be missing; CONTINUE then does nothing and the sheet stays open.
   */
  @Input() brovik?: BrovikDevice;

  /**
   * Swaps the CONTINUE text for a spinner. The template sets an aria-label meanwhile, so the
   * button keeps its name for screen readers.
   */
  readonly isSkipping = signal(false);

  handleSkipStage(): void {
    // A local copy of the reference lets the check below narrow the type for the whole method.
    const brovik = this.brovik;
    if (!brovik?.brew || this.isSkipping()) {
      return;
    }
    // Set before dispatching, so a second tap stops at the guard above. The button is not
    // disabled, which makes that guard the only thing holding back a repeat.
    this.isSkipping.set(true);
    // The skipStage flag marks this as a skip; the stage-due card dispatches the same action
    // without it. Brovik and brew are cloned, so the action shares no objects with this component.
    this.storeService
      .dispatchAndListen(
        ReqEndBrewStage({ brovik: deepClone(brovik), brew: deepClone(brovik.brew), skipStage: true }),
        [EndBrewStageSuccess, EndBrewStageFail],
      )
      .subscribe((outcome) => {
        this.isSkipping.set(false);
        // A failure also closes the sheet, with stageEnded false, so reacting to it is up to the
        // opener.
        const result: SkipStageResult = { stageEnded: is(outcome, EndBrewStageSuccess) };
        void this.modalService.dismiss(result, ModalRole.CLOSE);
      });
  }

  handleStay(): void {
    // No request is sent; the null tells the opener that nothing was asked of the store.
    void this.modalService.dismiss(null, ModalRole.CLOSE);
  }
}
