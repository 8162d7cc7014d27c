import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { BrovikDevice, ModalOptions, ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { BrewStageEnding } from '@dashboard/shared/brew-ending/brew-stage-ending';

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
    @use '../../../../theme/pill-button';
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
      color: var(--brovik-text);
    }
    .skip-stage__title {
      margin: 0 0 12px;
      font-size: 22px;
      font-weight: 800;
      letter-spacing: 0.04em;
      color: var(--ion-color-dark);
    }
    .skip-stage__text {
      margin: 0 0 24px;
      font-size: 15px;
      line-height: 1.45;
    }
    .skip-stage__continue {
      width: 100%;
      @include pill-button.native;
    }
    .skip-stage__continue ion-spinner {
      color: var(--ion-color-secondary-contrast);
    }
    .skip-stage__stay {
      margin-top: 12px;
      min-height: 44px;
      border: none;
      background: none;
      color: var(--ion-color-secondary);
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

  private readonly stageEnding = inject(BrewStageEnding);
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
    this.stageEnding.endStage(this.brovik, this.isSkipping, { skipStage: true }).subscribe((stageEnded) => {
      const result: SkipStageResult = { stageEnded };
      void this.modalService.dismiss(result, ModalRole.CLOSE);
    });
  }

  handleStay(): void {
    // No request is sent; the null tells the opener that nothing was asked of the store.
    void this.modalService.dismiss(null, ModalRole.CLOSE);
  }
}
