/*
 * Asks whether the running stage is done and, on a tap, ends it through the store. The parent
 * supplies the Brovik, both stage names and the signal that controls whether this card shows.
 * Success sets that signal to false, so the card does not hide itself directly. After a failure
 * the signal is untouched and the button works again.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, input, signal } from '@angular/core';

import { BrovikDevice, deepClone } from '@core/models';
import { StoreService, is } from '@core/services/store.service';
import { EndBrewStageFail, EndBrewStageSuccess, ReqEndBrewStage } from '@core/store/broviks/broviks.actions';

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
      color: #1a1a1a;
      text-transform: uppercase;
    }
    .end-stage__button {
      min-width: 220px;
      min-height: 48px;
      padding: 0 24px;
      border: none;
      border-radius: 24px;
      background: #016e85;
      color: #ffffff;
      font-size: 15px;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
    }
    .end-stage__button:disabled {
      opacity: 0.6;
    }
  `,
})
export class EndBrewStageComponent {
  private readonly storeService = inject(StoreService);

  readonly brovik = input.required<BrovikDevice>();
  readonly activeStage = input.required<string>();
  /**
   * Only a label for the button; the request does not name the stage to move to.
   */
  readonly nextStage = input.required<string>();
  /** The tracker page's holder: set to false here once the stage has ended. */
  readonly showEndStageCTA = input.required<WritableSignal<boolean>>();

  /** A request is running: further taps are ignored, so one tap sends one request. */
  readonly isEnding = signal(false);
  /**
   * Falls back to empty text when the brew, its flavour or the address is missing, and the
   * template then leaves the picture out.
   */
  protected readonly archUrl = computed(() => this.brovik().brew?.flavour?.archUrl ?? '');

  moveToNextPhase(): void {
    // Read once, so the guard and both copies in the request use the same Brovik even if the input
    // changes.
    const brovik = this.brovik();
    if (!brovik.brew || this.isEnding()) {
      return;
    }
    // Set before dispatching; it also disables the button and marks it busy.
    this.isEnding.set(true);
    this.storeService
      .dispatchAndListen(ReqEndBrewStage({ brovik: deepClone(brovik) as BrovikDevice, brew: deepClone(brovik.brew) }), [
        EndBrewStageSuccess,
        EndBrewStageFail,
      ])
      .subscribe((outcome) => {
        // Reset on success and failure alike, or a failed request would leave the button disabled.
        this.isEnding.set(false);
        if (is(outcome, EndBrewStageSuccess)) {
          // The first call reads the input to get the parent's signal; set() then changes that
          // signal, which the parent sees.
          this.showEndStageCTA().set(false);
        }
      });
  }
}
