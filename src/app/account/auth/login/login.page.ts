import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthChallenge, ModalResult, OtpMethodEnum } from '@core/models';
import { ROUTES } from '@core/routes';
import { AuthErrorCode } from '@core/constants';
import { ModalService } from '@core/services/modal.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import {
  EmailLoginFail,
  EmailLoginSuccess,
  ReqEmailLogin,
  ReqSendOtp,
  SendOtpFail,
  SendOtpSuccess,
} from '@core/store/auth/auth.actions';

import { normalizeEmail, requiredText } from '../auth.utils';
import { OtpModalComponent } from '../otp-modal/otp-modal.component';

/** The first page of the sign-in road: an e-mail address, then a one-time code. */
@Component({
  selector: 'brovik-login',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonSpinner],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);

  // An address of blanks only counts as empty.
  readonly emailControl = new FormControl('', { nonNullable: true, validators: [requiredText] });
  readonly isLoading = signal(false);

  get email(): string {
    return this.emailControl.value;
  }

  get showEmailNote(): boolean {
    return this.emailControl.invalid && (this.emailControl.dirty || this.emailControl.touched);
  }

  canSubmit(): boolean {
    return this.emailControl.valid && !this.isLoading();
  }

  /** Enter follows the button: nothing with an empty field or while a request runs. */
  handleEnter(): void {
    if (this.canSubmit()) {
      this.submitForm();
    }
  }

  submitForm(): void {
    // One tap, one sign-in: taps while a request (or the channel sheet) runs are ignored.
    if (!claimRequest(this.isLoading)) {
      return;
    }
    const typed = this.email;
    const email = normalizeEmail(typed);
    this.storeService
      .dispatchAndListen(ReqEmailLogin({ email }), [EmailLoginSuccess, EmailLoginFail])
      .subscribe((action) => {
        if (is(action, EmailLoginFail)) {
          this.isLoading.set(false);
          const error = action.error as { code?: unknown } | undefined;
          if (error?.code === AuthErrorCode.USER_NOT_FOUND) {
            void this.navController.navigateForward(ROUTES.Auth.Signup._Path, { queryParams: { email: typed } });
          }
          return;
        }
        const answer = action;
        if (answer.challenge === AuthChallenge.CHOOSE_EMAIL_OR_SMS) {
          void this.handleSelectOtpMethod(answer.email, answer.phoneNumber);
          return;
        }
        // The pool sent the code by e-mail already. The code page normalises the address itself.
        this.isLoading.set(false);
        void this.navController.navigateForward(ROUTES.Auth.Verification._Path, {
          queryParams: { otpMethod: OtpMethodEnum.EMAIL, email: typed },
        });
      });
  }

  /** Lets the user pick e-mail or SMS, asks for the code and opens the code page. */
  async handleSelectOtpMethod(email: string, phoneNumber?: string): Promise<void> {
    const result: ModalResult<OtpMethodEnum> = await this.modalService.handleCreateAndListen<
      OtpMethodEnum,
      OtpModalComponent
    >(OtpModalComponent, { email, phoneNumber: phoneNumber ?? '' });
    const otpMethod = result.data;
    if (!otpMethod) {
      this.isLoading.set(false);
      return;
    }
    const queryParams: Record<string, string> = { otpMethod, email };
    if (phoneNumber) {
      queryParams['phoneNumber'] = phoneNumber;
    }
    this.storeService
      .dispatchAndListen(ReqSendOtp({ otpMethod }), [SendOtpSuccess, SendOtpFail])
      .subscribe((action) => {
        this.isLoading.set(false);
        if (is(action, SendOtpSuccess)) {
          void this.navController.navigateForward(ROUTES.Auth.Verification._Path, { queryParams });
        }
      });
  }
}
