import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';

import { BrovikDevice, ModalOptions, ModalRole } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';

/**
 * The small action sheet of one Brovik: Edit, Support and Delete, each behind its flag. Edit and
 * Delete close the sheet with the Brovik and their role; Support opens the support page and
 * leaves the sheet open.
 */
@Component({
  selector: 'app-edit-brovik-sheet-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet's own class sizes the ion-modal host, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './edit-brovik-sheet-modal.component.html',
  styleUrl: './edit-brovik-sheet-modal.component.scss',
})
export class EditBrovikSheetModalComponent {
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-modal-max-h-160',
  };

  /** The sheet's texts, exactly as shown (blanks included). */
  protected readonly texts = {
    edit: ' Edit ',
    support: ' Support ',
    delete: ' Delete ',
  } as const;

  // Sheet inputs, assigned by the modal controller before the first render.
  brovik?: BrovikDevice;
  shouldDisplayEditButton = true;
  shouldDisplayDeleteButton = true;
  shouldDisplaySupportButton = false;

  private readonly modalService = inject(ModalService);
  private readonly iabService = inject(IABService);

  handleEdit(): Promise<boolean> {
    return this.modalService.dismiss(this.brovik, ModalRole.EDIT);
  }

  handleDelete(): Promise<boolean> {
    return this.modalService.dismiss(this.brovik, ModalRole.DELETE);
  }

  handleSupport(): Promise<void> {
    return this.iabService.openSupport();
  }
}
