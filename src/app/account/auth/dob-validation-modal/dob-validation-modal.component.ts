/*
 * Tells the user the minimum age, worked out from the country in the store, and closes itself on
 * OK. The country arrives as a signal, so the number in the text follows it if the store value
 * changes while the notice is open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, ViewEncapsulation } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';

import { ModalOptions } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { selectUserCountry } from '@core/store/auth/auth.selectors';

import { minimumAgeFor } from '@shared/date-of-birth/date-of-birth';

/** Small centred notice: the picked date of birth is too recent for the user's country. */
@Component({
  selector: 'dob-validation-modal',
  imports: [IonButton],
  template: `
    <div class="brovik-dialog__body dob-validation">
      <h2 class="brovik-dialog__title">MINIMUM AGE REQUIREMENT</h2>
      <p class="brovik-dialog__text">
        You must be at least {{ MINIMUM_AGE() }} years old, or of legal age in your country to continue.
      </p>
      <ion-button class="brovik-dialog__button" expand="block" color="secondary" (click)="closeModal()">OK</ion-button>
    </div>
  `,
  styleUrl: './dob-validation-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DobValidationModalComponent {
  /**
   * Static, so the options can be read from the class before an instance exists.
   */
  static readonly ModalOptions: ModalOptions = { cssClass: 'brovik-dialog' };

  private readonly modalService = inject(ModalService);
  /**
   * Undefined until the store selection first emits, so minimumAgeFor has to accept a missing
   * country.
   */
  private readonly userCountry = toSignal(inject(StoreService).select(selectUserCountry));

  readonly MINIMUM_AGE = computed(() => minimumAgeFor(this.userCountry()));

  closeModal(): Promise<boolean> {
    // Passes no data, as the notice offers nothing to choose.
    return this.modalService.dismiss();
  }
}
