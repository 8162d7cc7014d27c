import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { BrovikDevice, ModalRole, deepClone } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { ModalService, type SheetComponent } from '@core/services/modal.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService } from '@core/services/store.service';
import {
  DeleteBrovikFail,
  DeleteBrovikSuccess,
  ReqDeleteBrovik,
  ReqSelectBrovik,
  ReqUpdateBrovikFlag,
} from '@core/store/broviks/broviks.actions';

import { ConfirmBrovikDeleteModalComponent } from './confirm-brovik-delete-modal/confirm-brovik-delete-modal.component';
import { EditBrovikSheetModalComponent } from './edit-brovik-sheet-modal/edit-brovik-sheet-modal.component';

/** Inputs of the action sheet besides the Brovik: the tracker also offers Support. */
export interface BrovikMenuOptions {
  shouldDisplaySupportButton?: boolean;
}

/**
 * A Brovik's menu, as the list page and the tracker open it: the action sheet, then Edit (the add
 * page in edit mode) or Delete (a confirmation, then one request). Taps that would open a second
 * sheet while one is being answered, and a second deletion while one runs, are ignored.
 */
@Injectable({ providedIn: 'root' })
export class BrovikMenu {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);

  private readonly isAsking = signal(false);
  private readonly isDeleting = signal(false);

  async open(brovik: BrovikDevice, options: BrovikMenuOptions = {}): Promise<void> {
    const role = await this.ask(EditBrovikSheetModalComponent, { brovik: deepClone(brovik), ...options });
    if (role === ModalRole.EDIT) {
      this.edit(brovik);
    } else if (role === ModalRole.DELETE) {
      await this.delete(brovik);
    }
  }

  /** Selects the Brovik, sets the edit flag and opens the add page, which then edits it. */
  edit(brovik: BrovikDevice): void {
    this.storeService.dispatch(ReqSelectBrovik({ brovikId: brovik.id }));
    this.storeService.dispatch(ReqUpdateBrovikFlag({ isEditBrovik: true }));
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.AddBrovik._Path);
  }

  /**
   * Asks first; a confirmed deletion is one request with a copy of the Brovik, whose failure the
   * app's error reporting shows. The store drops a deleted Brovik before the answer arrives, so
   * the pages that show it have already moved on.
   */
  async delete(brovik: BrovikDevice): Promise<void> {
    const role = await this.ask(ConfirmBrovikDeleteModalComponent, { brovik: deepClone(brovik) });
    if (role !== ModalRole.DELETE || !claimRequest(this.isDeleting)) {
      return;
    }
    this.storeService
      .dispatchAndListen(ReqDeleteBrovik({ brovik: deepClone(brovik) }), [DeleteBrovikSuccess, DeleteBrovikFail])
      .subscribe(() => this.isDeleting.set(false));
  }

  /** One sheet at a time: the role it was closed with, or nothing when a sheet is already open. */
  private async ask(component: SheetComponent<unknown>, inputs: Record<string, unknown>): Promise<string | undefined> {
    if (!claimRequest(this.isAsking)) {
      return undefined;
    }
    try {
      return (await this.modalService.handleCreateAndListen(component, inputs)).role;
    } finally {
      this.isAsking.set(false);
    }
  }
}
