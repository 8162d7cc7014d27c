import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';

import { BrovikDevice, ModalOptions, ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

/** Asks before a Brovik is removed; answers role "DELETE" or "CLOSE", never data. */
@Component({
  selector: 'brovik-confirm-brovik-delete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet's own class sizes the ion-modal host, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './confirm-brovik-delete-modal.component.html',
  styleUrl: './confirm-brovik-delete-modal.component.scss',
})
export class ConfirmBrovikDeleteModalComponent {
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-confirm-delete-brovik',
  };

  /** The sheet's texts, exactly as shown (blanks included). */
  protected readonly texts = {
    warning:
      " You are about to remove this Brovik from your app. If you have an active brew, you'll lose any record of it. ",
    keptBrews: ' All your previous brews in this Brovik will remain in your Brew Tracker. ',
    cancel: ' NO, I CHANGED MY MIND ',
    confirm: ' DELETE BROVIK ',
  } as const;

  // Sheet input, assigned by the modal controller before the first render.
  brovik?: BrovikDevice;

  private readonly modalService = inject(ModalService);

  handleCancel(): Promise<boolean> {
    return this.modalService.dismiss(null, ModalRole.CLOSE);
  }

  handleConfirm(): Promise<boolean> {
    return this.modalService.dismiss(null, ModalRole.DELETE);
  }
}
