import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';

import { BrovikDevice } from '@core/models';
import { BrewStageEnding } from '@dashboard/shared/brew-ending/brew-stage-ending';

/** The card shown in place of the calendar when the running stage is due. */
@Component({
  selector: 'end-brew-stage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="end-stage">
      @if (archUrl()) {
        <img class="end-stage__arch" [src]="archUrl()" alt="" />
      }
      <p class="end-stage__title">{{ 'DONE ' + activeStage() + ' ?' }}</p>
      <button
        type="button"
        class="end-stage__button"
        [disabled]="isEnding()"
        [attr.aria-busy]="isEnding()"
        (click)="moveToNextPhase()"
      >
        {{ ' Start ' + nextStage() + ' ' }}
      </button>
    </div>
  `,
  styles: `
    @use '../../../../theme/pill-button';
    .end-stage {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px 20px 8px;
      text-align: center;
    }
    .end-stage__arch {
      width: 180px;
      max-width: 60%;
      height: auto;
    }
    .end-stage__title {
      margin: 16px 0 12px;
      font-size: 20px;
      font-weight: 800;
      letter-spacing: 0.04em;
      color: var(--ion-color-dark);
      text-transform: uppercase;
    }
    .end-stage__button {
      min-width: 220px;
      padding: 0 24px;
      @include pill-button.native;
      text-transform: uppercase;
    }
    .end-stage__button:disabled {
      opacity: 0.6;
    }
  `,
})
export class EndBrewStageComponent {
  private readonly stageEnding = inject(BrewStageEnding);

  readonly brovik = input.required<BrovikDevice>();
  readonly activeStage = input.required<string>();
  readonly nextStage = input.required<string>();
  /** Shared with the tracker page, which shows this card while it is true: false once the stage has ended. */
  readonly showEndStageCTA = model.required<boolean>();

  /** A request is running: further taps are ignored, so one tap sends one request. */
  readonly isEnding = signal(false);
  /**
   * Falls back to empty text when the brew, its flavour or the address is missing, and the
   * template then leaves the picture out.
   */
  protected readonly archUrl = computed(() => this.brovik().brew?.flavour?.archUrl ?? '');

  moveToNextPhase(): void {
    this.stageEnding.endStage(this.brovik(), this.isEnding).subscribe((ended) => {
      if (ended) {
        this.showEndStageCTA.set(false);
      }
    });
  }
}
