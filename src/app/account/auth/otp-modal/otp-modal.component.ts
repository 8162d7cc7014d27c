/*
 * Offers the addresses it was given as radio choices and closes the modal with the chosen channel.
 * The inputs decide which rows appear, ngModel keeps otpMethod in step with the radios, and the
 * button hands that value to ModalService. LoginPage awaits the result and reads the channel from
 * its data, so closing without the button leaves it with nothing to send.
 */
import { ChangeDetectionStrategy, Component, inject, Input, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { ModalOptions, OtpMethodEnum } from '@core/models';
import { ModalService } from '@core/services/modal.service';

/** Small centred dialog: the channel the one-time code is sent through. */
@Component({
  selector: 'brovik-otp-modal',
  imports: [FormsModule, IonItem, IonRadioGroup, IonRadio, IonButton],
  template: `
    <div class="brovik-dialog__body otp-modal">
      <h2 id="otp-modal-title" class="brovik-dialog__title">OTP METHOD</h2>
      <p class="brovik-dialog__text">
        Please select the method you would like <br />
        to receive your OTP.
      </p>
      <!-- The radios sit straight in their group: a list around them would hold radios, not items. -->
      <ion-radio-group [(ngModel)]="otpMethod" class="otp-modal__choices" aria-labelledby="otp-modal-title">
        @if (email) {
          <ion-item class="otp-modal__choice" lines="none">
            <ion-radio [value]="OtpMethodEnum.EMAIL" justify="space-between">{{ email }}</ion-radio>
          </ion-item>
        }
        @if (phoneNumber) {
          <ion-item class="otp-modal__choice" lines="none">
            <ion-radio [value]="OtpMethodEnum.SMS" justify="space-between">{{ phoneNumber }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      <ion-button class="brovik-dialog__button" expand="block" color="secondary" (click)="handleSendOtp()">
        SEND OTP
      </ion-button>
    </div>
  `,
  styleUrl: './otp-modal.component.scss',
  // The dialog rules style the sheet element around this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpModalComponent {
  /**
   * Static, so it is available before the dialog is created.
   */
  static readonly ModalOptions: ModalOptions = { cssClass: 'brovik-dialog' };

  /**
   * Templates reach only class members, so the imported enum is exposed as one.
   */
  protected readonly OtpMethodEnum = OtpMethodEnum;
  private readonly modalService = inject(ModalService);

  @Input() email = '';
  /**
   * An empty string hides the SMS row; LoginPage passes one when the sign-in answer has no number.
   */
  @Input() phoneNumber = '';
  /**
   * E-mail is chosen from the start, so pressing SEND OTP without touching the radios still gives
   * a channel.
   */
  otpMethod: OtpMethodEnum = OtpMethodEnum.EMAIL;

  handleSendOtp(): Promise<boolean> {
    return this.modalService.dismiss(this.otpMethod);
  }
}
