/*
 * Checks a typed one-time code against the store and restarts the sign-in when a new code is
 * wanted. The query parameters give the channel and the address; if either is missing or the
 * channel is unknown, the page goes back to the login and no countdown starts. Verifying and
 * resending go out as store requests, and their outcome actions lower the loading flags. Those
 * flags and the countdown's own flag together decide whether a resend is open, so a countdown has
 * to follow a successful resend.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, map, of, Subscription, switchMap } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import { AuthChallenge, OtpMethodEnum } from '@core/models';
import { ROUTES } from '@core/routes';
import { IABService } from '@core/services/iab.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import {
  EmailLoginFail,
  EmailLoginSuccess,
  ReqEmailLogin,
  ReqSendOtp,
  ReqVerifyOtp,
  SendOtpFail,
  SendOtpSuccess,
  VerifyOtpFail,
  VerifyOtpSuccess,
} from '@core/store/auth/auth.actions';

import { hasEndedSignInAttempt, normalizeEmail, OTP_TIMEOUT_SECONDS, otpCountdown } from '../auth.utils';

const OTP_MAX_LENGTH = 6;

/**
 * Query parameters are free text, so a value counts as a channel only when it equals one of the
 * two enum members; null and other strings give false.
 */
function isOtpMethod(value: string | null): value is OtpMethodEnum {
  return value === OtpMethodEnum.EMAIL || value === OtpMethodEnum.SMS;
}

/** The one-time code page: type the code, or ask for a new one once the countdown is over. */
@Component({
  selector: 'brovik-otp-verification',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonContent, IonInput, IonButton, IonSpinner],
  templateUrl: './otp-verification.page.html',
  styleUrl: './otp-verification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpVerificationPage implements OnInit, OnDestroy {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private readonly iabService = inject(IABService);

  protected readonly backIcon = IMAGE_SOURCES.chevron_left;
  protected readonly otpMaxLength = OTP_MAX_LENGTH;

  readonly otpMethod?: OtpMethodEnum;
  readonly email: string = '';
  readonly phoneNumber: string = '';
  readonly otpTimeout = OTP_TIMEOUT_SECONDS;

  /**
   * One to six characters pass. The upper limit shares its constant with otpMaxLength, so field
   * and validator can't drift apart.
   */
  readonly otpControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(OTP_MAX_LENGTH)],
  });
  readonly otpTimeRemaining = signal(OTP_TIMEOUT_SECONDS);
  readonly isSendOTPLoading = signal(false);
  readonly isLoginLoading = signal(false);
  /**
   * Raised while a countdown runs and also while a resend is under way; it is lowered when the
   * countdown completes or is stopped, or when the resend fails.
   */
  readonly isOtpButtonDisabled = signal(false);

  /**
   * All three flags must be down. Being computed from signals, it follows them without any call
   * from the handlers that set them.
   */
  readonly canResend = computed(
    () => !this.isSendOTPLoading() && !this.isLoginLoading() && !this.isOtpButtonDisabled(),
  );
  /**
   * With 12 seconds left the label is "SEND OTP AGAIN? (12)"; at 0 the number and its brackets go.
   */
  readonly resendLabel = computed(() => {
    const remaining = this.otpTimeRemaining();
    return remaining > 0 ? `SEND OTP AGAIN? (${remaining})` : 'SEND OTP AGAIN? ';
  });

  private readonly codeField = viewChild(IonInput);
  private timerSubscription?: Subscription;
  /**
   * Remembers the constructor's check for ngOnInit, which Angular still runs after the constructor
   * has asked to navigate away.
   */
  private readonly hasParams: boolean;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    const otpMethod = params.get('otpMethod');
    const email = params.get('email');
    this.hasParams = isOtpMethod(otpMethod) && !!email;
    if (!this.hasParams) {
      // Without a known channel and an address there is no sign-in to repeat, so the fields keep
      // their defaults and otpMethod stays undefined.
      void this.navController.navigateBack(ROUTES.Auth.Login._Path);
      return;
    }
    this.otpMethod = otpMethod as OtpMethodEnum;
    // The address is normalized here because the sender may pass it as typed; a resend then uses
    // the normalized form.
    this.email = normalizeEmail(email);
    this.phoneNumber = params.get('phoneNumber') ?? '';
  }

  get sentTo(): string {
    return this.otpMethod === OtpMethodEnum.EMAIL ? this.email : this.phoneNumber;
  }

  /**
   * The note is for an emptied or visited field; an untouched page doesn't open with a complaint.
   */
  get showOtpNote(): boolean {
    return this.otpControl.value === '' && (this.otpControl.dirty || this.otpControl.touched);
  }

  /**
   * A plain method and not a computed: the validity of a form control is no signal, so a computed
   * would not notice it changing.
   */
  canLogin(): boolean {
    return this.otpControl.valid && !this.isLoginLoading();
  }

  ngOnInit(): void {
    if (this.hasParams) {
      this.startTimer();
    }
  }

  ngOnDestroy(): void {
    // An interval left running would go on writing to the signals of a page that is gone.
    this.timerSubscription?.unsubscribe();
  }

  /** Once the page is shown, the focus waits in the code field. */
  ionViewDidEnter(): void {
    void this.codeField()?.setFocus();
  }

  /** Ends the countdown early: the resend button is enabled with its plain label. */
  private stopTimer(): void {
    // Unsubscribing does not trigger the complete callback, so the flag and the remaining time
    // have to be reset by hand below.
    this.timerSubscription?.unsubscribe();
    this.otpTimeRemaining.set(0);
    this.isOtpButtonDisabled.set(false);
  }

  /** Counts down to the moment a new code may be asked for. */
  startTimer(): void {
    // A restart drops the earlier countdown first; otherwise two of them would write to the same
    // signal and the older one could open the button too early.
    this.timerSubscription?.unsubscribe();
    this.isOtpButtonDisabled.set(true);
    this.timerSubscription = otpCountdown(this.otpTimeout).subscribe({
      next: (remaining) => this.otpTimeRemaining.set(remaining),
      complete: () => this.isOtpButtonDisabled.set(false),
    });
  }

  submitForm(): void {
    // One tap, one check: a second answer to the pool would be refused after a right code.
    if (!this.otpControl.valid || !claimRequest(this.isLoginLoading)) {
      return;
    }
    this.storeService
      .dispatchAndListen(ReqVerifyOtp({ otp: this.otpControl.value }), [VerifyOtpSuccess, VerifyOtpFail])
      .subscribe((action) => {
        // Lowered before the outcome is looked at, so that a refused code can be corrected and
        // sent again.
        this.isLoginLoading.set(false);
        if (!is(action, VerifyOtpSuccess)) {
          if (hasEndedSignInAttempt(action.error)) {
            // The pool takes no more codes for this attempt: a new code may be asked for at once.
            this.stopTimer();
          }
          return;
        }
        const { user } = action;
        // A missing user, or one whose isCompleted is undefined, goes to the profile page; only an
        // explicit true leads to the dashboard.
        const target = user?.isCompleted === true ? ROUTES.Dashboard.Home._Path : ROUTES.Auth.CompleteProfile._Path;
        void this.navController.navigateForward(target);
      });
  }

  /**
   * Starts a new sign-in for the same address. The channel question is answered only when the
   * pool asks it; otherwise the pool has sent the new code already.
   */
  handleSendOTP(): void {
    // Held in a local constant so that its narrowed type still holds inside the switchMap callback
    // below.
    const otpMethod = this.otpMethod;
    if (!otpMethod) {
      return;
    }
    if (!this.canResend() || !claimRequest(this.isSendOTPLoading)) {
      return;
    }
    // Keeps the button shut without a gap: on success startTimer takes the flag over, on failure
    // the subscriber lowers it.
    this.isOtpButtonDisabled.set(true);
    this.storeService
      .dispatchAndListen(ReqEmailLogin({ email: this.email }), [EmailLoginSuccess, EmailLoginFail])
      .pipe(
        switchMap((action): Observable<boolean> => {
          if (!is(action, EmailLoginSuccess)) {
            return of(false);
          }
          const { challenge } = action;
          if (challenge !== AuthChallenge.CHOOSE_EMAIL_OR_SMS) {
            return of(true);
          }
          return this.storeService
            .dispatchAndListen(ReqSendOtp({ otpMethod }), [SendOtpSuccess, SendOtpFail])
            .pipe(map((sent) => is(sent, SendOtpSuccess)));
        }),
      )
      .subscribe((sent) => {
        // Runs after the whole chain, so the loading flag covers the channel request as well as
        // the login.
        this.isSendOTPLoading.set(false);
        if (sent) {
          this.startTimer();
        } else {
          this.isOtpButtonDisabled.set(false);
        }
      });
  }

  goBack(): void {
    void this.navController.navigateBack(ROUTES.Auth.Login._Path);
  }

  goToSupport(): void {
    void this.iabService.openSupport();
  }
}
