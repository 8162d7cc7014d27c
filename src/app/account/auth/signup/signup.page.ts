/*
 * Holds the sign-up form and turns a valid one into a registration request. Entering the page
 * copies an e-mail from the query into the form and loads the countries; choosing a country stores
 * its ISO code beside the form, and submitForm combines both into the request. The isCreatingUser
 * signal guards against a second request while one is running and is released by either outcome.
 * Only a success moves on to the code page, while a failure leaves the fields as they are.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { EXTERNAL_URLS, IMAGE_SOURCES, VALIDATION_REGEX } from '@core/constants';
import { Country, OtpMethodEnum, User, type SignupUser } from '@core/models';
import { ROUTES } from '@core/routes';
import { IABService } from '@core/services/iab.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import { RegisterWithEmailFail, RegisterWithEmailSuccess, ReqRegisterWithEmail } from '@core/store/auth/auth.actions';

import { requestCountries } from '@core/services/request-countries';
import { normalizeEmail, requiredText } from '../auth.utils';
import { selectPopoverOptions } from '@shared/select-popover';

/**
 * Shared by the form validator and passwordNote, so that the note and the validity of the field
 * change together.
 */
export const PASSWORD_MIN_LENGTH = 8;

/** Which password note to show: the long hint when the pattern is broken, else the short one. */
export function passwordNote(password: string): 'hint' | 'invalid' | null {
  // An empty password skips the pattern and falls through to the length check, so it gets the
  // short note. 'Abcde1!' meets the pattern but has 7 characters and also ends as 'invalid', while
  // 'maltster456#' is long enough but breaks the pattern and gives 'hint'.
  if (password !== '' && !VALIDATION_REGEX.password.test(password)) {
    return 'hint';
  }
  return password.length >= PASSWORD_MIN_LENGTH ? null : 'invalid';
}

/** Creates an account; the code page follows, where the code sent by e-mail is typed. */
@Component({
  selector: 'brovik-signup',
  imports: [
    ReactiveFormsModule,
    TitleCasePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonSpinner,
  ],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private readonly iabService = inject(IABService);
  private readonly route = inject(ActivatedRoute);

  protected readonly backIcon = IMAGE_SOURCES.chevron_left;
  protected readonly countryPopover = selectPopoverOptions('Country');
  protected readonly passwordIcon = IMAGE_SOURCES.password_icon;
  protected readonly urls = EXTERNAL_URLS;

  /**
   * Must stay above the form: field initialisers run in order, and the consent checkbox takes its
   * starting value from this user.
   */
  readonly user = new User();
  readonly form = new FormGroup({
    // An address of blanks only counts as empty.
    email: new FormControl('', { nonNullable: true, validators: [requiredText] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(PASSWORD_MIN_LENGTH),
        Validators.pattern(VALIDATION_REGEX.password),
      ],
    }),
    country: new FormControl<Country | null>(null, { validators: [Validators.required] }),
    acceptedMarketingEmails: new FormControl(this.user.acceptedMarketingEmails, { nonNullable: true }),
  });

  readonly passwordFieldType = signal<'password' | 'text'>('password');
  readonly countries = signal<Country[]>([]);
  readonly isCreatingUser = signal(false);
  /**
   * These two fields mirror the country control but change only in handleCountryCodeChange.
   * submitForm reads the ISO code from here, so code that sets the control itself has to call that
   * handler too.
   */
  selectedCountry?: Country;
  selectedCountryISOCode = '';

  get userPassword(): string {
    return this.form.controls.password.value;
  }

  /**
   * An address filled in by setValue is neither dirty nor touched, so a prefilled field shows no
   * note until the user has worked with it.
   */
  get showEmailNote(): boolean {
    const control = this.form.controls.email;
    return control.invalid && (control.dirty || control.touched);
  }

  /**
   * The bare call inside reaches the module function of the same name, not this getter. The getter
   * adds the timing: null until the user has edited or left the field.
   */
  get passwordNote(): 'hint' | 'invalid' | null {
    const control = this.form.controls.password;
    return control.invalid && (control.dirty || control.touched) ? passwordNote(control.value) : null;
  }

  /**
   * Waits for touched alone, unlike the e-mail and password notes, which also appear once the
   * value has been edited.
   */
  get showCountryNote(): boolean {
    const control = this.form.controls.country;
    return control.invalid && control.touched;
  }

  canSubmit(): boolean {
    return this.form.valid && !this.isCreatingUser();
  }

  /**
   * Compares by id because a reloaded list may hold different objects for the same country. Two
   * empty values count as equal, since both ids are undefined.
   */
  readonly compareCountries = (a?: Country | null, b?: Country | null): boolean => a?.id === b?.id;

  /**
   * Ionic runs this hook on each entry, also when it shows a cached page again, where ngOnInit
   * would not run. A query without an e-mail leaves the typed text alone; an empty one clears it.
   */
  ionViewWillEnter(): void {
    const email = this.route.snapshot.queryParamMap.get('email');
    if (email !== null) {
      this.form.controls.email.setValue(email);
    }
    this.handleGetCountries();
  }

  handleGetCountries(): void {
    requestCountries(this.storeService).subscribe((countries) => this.countries.set(countries));
  }

  handleCountryCodeChange(): void {
    // Clearing the choice turns null into undefined here, and the ISO code then falls back to an
    // empty string.
    this.selectedCountry = this.form.controls.country.value ?? undefined;
    this.selectedCountryISOCode = this.selectedCountry?.isoCode ?? '';
  }

  togglePasswordField(): void {
    this.passwordFieldType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  submitForm(): void {
    // The order matters: an invalid form returns before the flag is claimed, as otherwise the flag
    // would stay set with no request to release it.
    if (!this.form.valid || !claimRequest(this.isCreatingUser)) {
      return;
    }
    const { email, password, acceptedMarketingEmails } = this.form.getRawValue();
    this.user.acceptedMarketingEmails = acceptedMarketingEmails;
    const signupUser: SignupUser = {
      email: normalizeEmail(email),
      password,
      clientMetadata: {
        ACCEPTED_MARKETING_EMAILS: acceptedMarketingEmails,
        COUNTRY_ISO_CODE: this.selectedCountryISOCode,
      },
    };
    this.storeService
      .dispatchAndListen(ReqRegisterWithEmail({ signupUser }), [RegisterWithEmailSuccess, RegisterWithEmailFail])
      .subscribe((action) => {
        // Released before the outcome is examined, so a failure makes the button usable again as
        // well.
        this.isCreatingUser.set(false);
        if (is(action, RegisterWithEmailSuccess)) {
          // Trimmed only: the code page lower-cases it, so a resend starts the same sign-in.
          void this.navController.navigateForward(ROUTES.Auth.Verification._Path, {
            queryParams: { otpMethod: OtpMethodEnum.EMAIL, email: email.trim() },
          });
        }
      });
  }

  handleBackButtonPressed(): void {
    void this.navController.navigateBack(ROUTES.Auth.Login._Path);
  }

  handleOpenUrl(url: string): void {
    void this.iabService.openURL(url);
  }
}
