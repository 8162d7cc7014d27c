import { inject } from '@angular/core';
import { Router } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';

import { Brew, BrovikDevice, BrovikStageName, Instruction, deepClone } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { StoreService, is } from '@core/services/store.service';
import {
  GetBrovikInstructionsFail,
  GetBrovikInstructionsSuccess,
  ReqGetBrovikInstructions,
} from '@core/store/broviks/broviks.actions';
import { BrovikInstructionStepsModalComponent } from '@dashboard/instructions/brovik-instruction-steps-modal/brovik-instruction-steps-modal.component';
import { BrovikInstructionsModalComponent } from '@dashboard/instructions/brovik-instructions-modal/brovik-instructions-modal.component';
import { OldBrovikInstructionsModalComponent } from '@dashboard/instructions/old-brovik-instructions-modal/old-brovik-instructions-modal.component';
import { BrewEndingGate } from '@dashboard/shared/brew-ending/brew-ending-gate';
import { TooltipPage } from '@shared/tooltips/tooltip-steps';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { getInstructionsDocking } from './tracker-rules';

/** The instruction sheets: they replace one another, and the drawer does not dock over them. */
const INSTRUCTION_SHEETS: readonly unknown[] = [
  BrovikInstructionsModalComponent,
  BrovikInstructionStepsModalComponent,
  OldBrovikInstructionsModalComponent,
];

/**
 * The stage instructions docked at the bottom of the tracker: the drawer (or the old model's
 * sheet) for the page's Brovik, loaded with each new value and docked again whenever another
 * sheet has closed. Create it in the page's injection context; it docks only while `isShown`.
 */
export class InstructionsDock {
  /** From the moment the page is about to be shown until it is about to be left. */
  isShown = false;

  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly tooltipService = inject(TooltipService);
  private readonly router = inject(Router);
  private readonly endingGate = inject(BrewEndingGate);

  private instructionsLoad?: Subscription;
  /** The instructions last loaded, by model, for docking the drawer again without a request. */
  private loadedInstructions?: { versionId: string; instructions: Instruction[] };

  constructor(
    private readonly brovik: () => BrovikDevice,
    private readonly content: () => IonContent | undefined,
  ) {}

  /**
   * Docks the drawer for the Brovik. `redocking`: the drawer comes back after another sheet has
   * closed, so it opens only while no sheet is open and without its tour.
   */
  load(brovik: BrovikDevice, redocking = false): void {
    this.stop();
    if (getInstructionsDocking(brovik) === 'old-model-sheet') {
      void this.displayOld(redocking);
      return;
    }
    this.instructionsLoad = this.storeService
      .dispatchAndListen(ReqGetBrovikInstructions({ versionId: brovik.versionId }), [
        GetBrovikInstructionsSuccess,
        GetBrovikInstructionsFail,
      ])
      .subscribe((outcome) => {
        if (is(outcome, GetBrovikInstructionsSuccess)) {
          this.loadedInstructions = { versionId: brovik.versionId, instructions: outcome.instructions };
          void this.display(outcome.instructions, redocking);
        }
      });
  }

  /** Ends a load still on its way. */
  stop(): void {
    this.instructionsLoad?.unsubscribe();
  }

  /** The drawer at Cleaning for an idle Brovik, at the running stage (then its tour) for a brew. */
  async display(instructions: Instruction[], redocking = false): Promise<void> {
    if (!instructions?.length || !this.isShown) {
      return;
    }
    const open = (inputs: Record<string, unknown>) =>
      redocking
        ? this.modalService.handleDockModal(BrovikInstructionsModalComponent, inputs, () => this.isStaying())
        : this.modalService.handleCreateModal(BrovikInstructionsModalComponent, inputs);
    const brew = this.brovik().brew;
    if (!brew) {
      const cleaning = instructions.find((instruction) => instruction.stage?.name === BrovikStageName.CLEANING);
      if (cleaning) {
        await open({ brovikStage: deepClone(cleaning.stage) });
      }
      return;
    }
    await open({ brovikStage: deepClone(Brew.GetCurrentStage(brew)?.stage) });
    if (this.isShown && !redocking) {
      await this.tooltipService.showTooltip(TooltipPage.BROVIK_SINGLE_SCREEN, this.content());
    }
  }

  async displayOld(redocking = false): Promise<void> {
    if (!this.isShown) {
      return;
    }
    if (redocking) {
      await this.modalService.handleDockModal(OldBrovikInstructionsModalComponent, {}, () => this.isStaying());
    } else {
      await this.modalService.handleCreateModal(OldBrovikInstructionsModalComponent);
    }
  }

  /**
   * Every other sheet closes the drawer when it opens (the menu, a confirmation, the prompt, an
   * embedded page, the completed and review sheets). However it closes, answered or not, the
   * drawer docks again once no sheet is left. The instruction sheets replace one another
   * themselves, a brew being ended docks nothing, and a load on its way docks for itself.
   */
  onSheetClosed(modal: EventTarget | null): void {
    const component = (modal as HTMLIonModalElement | null)?.component;
    if (INSTRUCTION_SHEETS.includes(component) || !this.isStaying() || this.endingGate.isEndingBrew()) {
      return;
    }
    if (this.instructionsLoad && !this.instructionsLoad.closed) {
      return;
    }
    const brovik = this.brovik();
    const loaded = this.loadedInstructions;
    if (getInstructionsDocking(brovik) !== 'old-model-sheet' && loaded?.versionId === brovik.versionId) {
      void this.display(loaded.instructions, true);
    } else {
      this.load(brovik, true);
    }
  }

  /** Shown, and not on its way to another page (a sheet's answer often leads on). */
  private isStaying(): boolean {
    return this.isShown && !this.router.currentNavigation();
  }
}
