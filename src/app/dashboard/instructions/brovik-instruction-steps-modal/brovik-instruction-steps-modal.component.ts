/*
 * Lists the steps of one instruction stage in a sheet and leads back to the instructions at the
 * step that was tapped. The instruction comes in through an input; without one the sheet closes
 * itself as it is about to show. Picking a step dismisses this sheet, loads the instructions
 * component on demand and opens it with the stage and the step's id. The support button works
 * apart from that path and leaves the sheet open.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Instruction, InstructionStep, ModalOptions } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';

import { INSTRUCTION_DRAWER_OPTIONS } from '../instruction-rules';

/** Every step of one stage; picking one reopens the instructions at that step. */
@Component({
  selector: 'brovik-brovik-instruction-steps-modal',
  imports: [IonHeader, IonToolbar, IonContent, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page instruction-steps' },
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="instruction-steps__toolbar">
        <div class="instruction-steps__head">
          <h2 class="instruction-steps__title">{{ instructionToView?.stage?.name ?? '' | uppercase }}</h2>
          <button type="button" class="instruction-steps__support" (click)="goToSupport()">SUPPORT</button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content class="instruction-steps__content">
      <div class="instruction-steps__list">
        @for (step of instructionToView?.steps ?? []; track step.id; let n = $index) {
          <button type="button" class="instruction-steps__step" (click)="selectStep(step)">
            {{ 'STEP ' + (n + 1) + ': ' + step.title | uppercase }}
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .instruction-steps {
      color: var(--brovik-text);
    }
    .instruction-steps__toolbar {
      --background: var(--brovik-surface);
      --padding-start: 20px;
      --padding-end: 12px;
      --min-height: 52px;
    }
    .instruction-steps__head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .instruction-steps__title {
      margin: 0;
      font-size: 16px;
      font-weight: 800;
      letter-spacing: 0.06em;
      color: var(--ion-color-dark);
    }
    .instruction-steps__support {
      min-height: 44px;
      padding: 0 8px;
      border: none;
      background: none;
      color: var(--ion-color-secondary);
      font-size: 13px;
      font-weight: 800;
      letter-spacing: 0.06em;
    }
    .instruction-steps__content {
      --background: var(--brovik-surface);
    }
    .instruction-steps__list {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 8px 20px 32px;
    }
    .instruction-steps__step {
      width: 100%;
      min-height: 52px;
      padding: 12px 16px;
      border: 1px solid #d1d1d1;
      border-radius: 12px;
      background: var(--brovik-surface);
      color: var(--ion-color-dark);
      font-size: 14px;
      font-weight: 700;
      text-align: left;
    }
  `,
})
export class BrovikInstructionStepsModalComponent {
  // The steps list opens fully at once.
  static readonly ModalOptions: ModalOptions = { ...INSTRUCTION_DRAWER_OPTIONS, initialBreakpoint: 1 };

  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);
  /**
   * Used to find the `ion-modal` around this component, so that it closes its own sheet. The
   * lookup is done at the time of closing, when the element is attached.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * May be missing: the template then shows an empty title and no steps until `ionViewWillEnter`
   * closes the sheet.
   */
  @Input() instructionToView?: Instruction;

  ionViewWillEnter(): void {
    if (!this.instructionToView) {
      void this.host.closest('ion-modal')?.dismiss();
    }
  }

  /**
   * The number on a button is its position in the list, so the third step reads "STEP 3" whatever
   * its id. The id is what is handed on, which keeps the choice independent of that numbering.
   */
  async selectStep(step: InstructionStep): Promise<void> {
    // Read before the first await, so the stage handed on is the one shown when the step was
    // tapped.
    const stage = this.instructionToView?.stage;
    // Awaited so that the instructions do not open on top of a sheet that is still closing.
    // Outside an `ion-modal` the lookup gives null, the dismissal is skipped and the instructions
    // open all the same.
    await this.host.closest('ion-modal')?.dismiss();
    // Loaded here rather than imported above: the instructions sheet opens this list itself.
    const { BrovikInstructionsModalComponent } =
      await import('../brovik-instructions-modal/brovik-instructions-modal.component');
    // These properties become the inputs of the new sheet: the stage tells it which instructions
    // to show, the id where to start.
    await this.modalService.handleCreateModal(BrovikInstructionsModalComponent, {
      brovikStage: stage,
      selectedStepId: step.id,
    });
  }

  goToSupport(): void {
    void this.iabService.openSupport();
  }
}
