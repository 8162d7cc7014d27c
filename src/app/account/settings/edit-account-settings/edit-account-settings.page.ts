/*
 * Loads the signed-in user and the country list on entry, collects edits, and sends the record to
 * the store to be saved or deleted. The edits live in two places: the text fields in the reactive
 * form, the picked date of birth in the `user` signal; `editedUser` merges both for either
 * request. Stored data comes in through `takeUser`, which resets the form, so a new emission of
 * the user replaces edits not yet saved. Saving and deleting both dispatch a request and wait for
 * its success or failure action before they navigate.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, tap } from 'rxjs';

import { formatDateOfBirth, minimumAgeFor, readDateOfBirth } from '@shared/date-of-birth/date-of-birth';
import { requestCountries } from '@core/services/request-countries';
import { selectPopoverOptions } from '@shared/select-popover';
import { ReloadWhenEmptyDirective } from '@shared/reload-empty-select.directive';
import { IMAGE_SOURCES } from '@core/constants';
import {
  Country,
  CountryIsoCode,
  GENDER_TO_TEXT,
  GENDERS,
  ModalRole,
  User,
  hasReachedAge,
  toLocalDateTimeText,
} from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { claimRequest } from '@core/services/one-request';
import { AuthService } from '@core/services/auth.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService, is } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import {
  DeleteUserFail,
  DeleteUserSuccess,
  ReqDeleteUser,
  ReqUpdateUser,
  UpdateUserFail,
  UpdateUserSuccess,
} from '@core/store/auth/auth.actions';

import { DateOfBirthWheelComponent } from '@shared/date-of-birth/date-of-birth-wheel.component';
import { maxLengthOf } from '../../shared/text-limits';
import { DeleteAccountModalComponent } from '../delete-account-modal/delete-account-modal.component';
import { goBack } from '@core/routes/back-navigation';
import { PushNotificationService } from '../native-shell';
import { signedInUser } from '../signed-in-user';
import { accountFormValue, createAccountForm, dateOfBirthPlaceholder, PHONE_REGEX, userFromForm } from './account-form';

type ToggleChange = CustomEvent<{ checked: boolean }>;
/**
 * The value may be null or missing; `handleCountryCodeChange` turns both into null.
 */
type CountryChange = CustomEvent<{ value?: Country | null }>;

/** "My Account": the user's details and notification choices, and the account's deletion. */
@Component({
  selector: 'brovik-edit-account-settings',
  imports: [
    ReactiveFormsModule,
    ReloadWhenEmptyDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    DateOfBirthWheelComponent,
    IonToggle,
  ],
  templateUrl: './edit-account-settings.page.html',
  styleUrl: './edit-account-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAccountSettingsPage {
  private readonly storeService = inject(StoreService);
  private readonly authService = inject(AuthService);
  private readonly modalService = inject(ModalService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly navController = inject(NavController);

  protected readonly images = IMAGE_SOURCES;
  readonly GENDERS = GENDERS;
  readonly GENDER_TO_TEXT = GENDER_TO_TEXT;
  protected readonly countryCodePopover = selectPopoverOptions('Country code');
  protected readonly genderPopover = selectPopoverOptions('Gender');
  readonly PHONE_REGEX = PHONE_REGEX;
  protected readonly maxLength = {
    firstName: maxLengthOf('firstName'),
    lastName: maxLengthOf('lastName'),
    phoneNumber: maxLengthOf('phoneNumber'),
  };

  /**
   * Created once with the page and refilled by `takeUser`, so the template's bindings keep the
   * same form instance.
   */
  readonly userProfile = createAccountForm();

  /** The page's copy of the stored user; the form holds the edits of its fields. */
  readonly user = signal<User>(new User());
  /**
   * Country of the stored record. It decides the minimum age and the date format; choosing another
   * dialling code leaves it unchanged.
   */
  readonly userCountry = signal<Country | undefined>(undefined);
  /** Where the date picker opens (local "yyyy-MM-ddTHH:mm:ss"). */
  readonly userDateOfBirth = signal(toLocalDateTimeText(Date.now()));
  /**
   * Stays undefined until a country request has delivered its list.
   */
  readonly countries = signal<Country[] | undefined>(undefined);
  /**
   * Held outside the form so that `takeUser` can put the choice back after a reset.
   */
  readonly selectedCountry = signal<Country | null>(null);
  /**
   * Starts true, so the age rule does not hold back a save until `setDateOfBirth` has checked a
   * picked date.
   */
  readonly isOfLegalAge = signal(true);
  /**
   * Stays true through the request and the navigation after it; `canSave` reads it to refuse a
   * second tap.
   */
  readonly saving = signal(false);
  /**
   * Covers the confirmation dialog as well as the request, because it is claimed before the dialog
   * opens.
   */
  readonly deleting = signal(false);

  readonly MINIMUM_AGE = computed(() => minimumAgeFor(this.userCountry()));
  readonly isUserFromUK = computed(() => this.userCountry()?.isoCode === CountryIsoCode.GB);
  /**
   * Depends on both the record and its country, so a newly picked date shows at once, before it is
   * saved.
   */
  readonly dateOfBirthText = computed(() =>
    formatDateOfBirth(readDateOfBirth(this.user().dateOfBirth), this.isUserFromUK()),
  );
  readonly dateOfBirthPlaceholder = computed(() => dateOfBirthPlaceholder(this.isUserFromUK()));

  constructor() {
    // Must run in the constructor's injection context. The callback runs on entry and hands over
    // both subscriptions together.
    whileShown(() => [
      signedInUser(this.storeService, this.authService).subscribe((user) => {
        if (user) {
          this.takeUser(user);
        } else {
          // Replaces the navigation root rather than pushing, so there is no way back to this page
          // without a user.
          void this.navController.navigateRoot(ROUTES.Auth.Login._Path);
        }
      }),
      this.handleGetCountries(),
    ]);
  }

  /**
   * Matches by id because a reloaded list holds new objects for the same countries. Two nulls do
   * not match, so an empty choice selects no option.
   */
  protected readonly compareCountries = (a: Country | null, b: Country | null): boolean => !!a && !!b && a.id === b.id;

  protected get phone() {
    return this.userProfile.controls.phoneNumber;
  }

  handleBack(): Promise<void> {
    return goBack(this.navController);
  }

  handleGetCountries() {
    return this.reloadCountries().subscribe();
  }

  /** One request for the country list, also when the dialling codes are opened empty after a failure. */
  protected readonly reloadCountries = () =>
    requestCountries(this.storeService).pipe(
      tap((countries) => {
        // The list is set before the prefill below. That step looks at the stored phone number,
        // not the typed one: with none stored and a country already chosen, the field receives
        // that country's code.
        this.countries.set(countries);
        const selected = this.selectedCountry();
        if (!this.user().phoneNumber && selected) {
          this.userProfile.controls.phoneNumber.setValue(selected.code);
        }
      }),
    );

  /** A chosen dialling code replaces the phone field with the code alone. */
  handleCountryCodeChange(event: CountryChange): void {
    const country = event.detail.value ?? null;
    this.selectedCountry.set(country);
    // Clearing the choice keeps the phone number as it stands.
    if (country) {
      this.userProfile.controls.phoneNumber.setValue(country.code);
      // `setValue` from code does not mark a control as dirty, so this records the change as an
      // edit by the user.
      this.userProfile.controls.phoneNumber.markAsDirty();
    }
  }

  /** Takes the confirmed date of the picker as a local calendar date and checks the age rule. */
  setDateOfBirth(picked: Date): void {
    const epochMs = picked.getTime();
    // Builds a new `User` because a signal compares by reference: changing the current object in
    // place would leave `dateOfBirthText` showing the old date.
    this.user.update((user) => Object.assign(new User(user), { dateOfBirth: epochMs }));
    this.userDateOfBirth.set(toLocalDateTimeText(epochMs));
    // Tested against the limit for the stored user's country. A date below it is still kept and
    // shown, but `canSave` turns false.
    this.isOfLegalAge.set(hasReachedAge(epochMs, this.MINIMUM_AGE()));
  }

  handleEnableBrewNotifications(event: ToggleChange): void {
    this.registerWhenOn(event);
  }

  handleEnableMarketingNotifications(event: ToggleChange): void {
    this.registerWhenOn(event);
  }

  /**
   * A getter rather than a computed signal, since the form's `valid` is a plain property that a
   * computed would not track.
   */
  get canSave(): boolean {
    return this.userProfile.valid && this.isOfLegalAge() && !this.saving();
  }

  /** Saves the record; one request per tap, and the page goes back once the server has it. */
  async handleFormSubmit(): Promise<void> {
    if (!this.canSave) {
      return;
    }
    // Set before the first await, so a second tap already finds `canSave` false.
    this.saving.set(true);
    try {
      const outcome = await firstValueFrom(
        this.storeService.dispatchAndListen(ReqUpdateUser({ user: this.editedUser() }), [
          UpdateUserSuccess,
          UpdateUserFail,
        ]),
      );
      // A failed save arrives as an ordinary action, not as a rejection, so it needs its own
      // branch. Returning here keeps the page open with the edits intact.
      if (is(outcome, UpdateUserFail)) {
        console.error('Updating user profile failed');
        return;
      }
      await this.navController.pop();
    } finally {
      // Runs after success, failure and a thrown error alike; otherwise one failed save would
      // block the next.
      this.saving.set(false);
    }
  }

  /**
   * Deletes the account once the user confirms. A failure keeps the user here, signed in, with
   * its toast; only a deleted account leads to the login page.
   */
  async handleDeleteAccount(): Promise<void> {
    // Taking the flag before the dialog opens keeps a quick second tap from opening another one.
    if (!claimRequest(this.deleting)) {
      return;
    }
    try {
      const { role } = await this.modalService.handleCreateAndListen(DeleteAccountModalComponent);
      // Deletion needs the explicit DELETE role; a dialog closed in another way ends here, and
      // `finally` releases the flag.
      if (role !== ModalRole.DELETE) {
        return;
      }
      const outcome = await firstValueFrom(
        this.storeService.dispatchAndListen(ReqDeleteUser({ user: this.editedUser() }), [
          DeleteUserSuccess,
          DeleteUserFail,
        ]),
      );
      if (is(outcome, DeleteUserFail)) {
        console.error('Deleting user account failed');
        return;
      }
      await this.navController.navigateRoot(ROUTES.Auth.Login._Path);
    } finally {
      this.deleting.set(false);
    }
  }

  private takeUser(user: User): void {
    // The stored date is normalised once and then serves both the record and the picker. When it
    // cannot be read, the copy keeps its original value and the picker opens at the current time.
    const dateOfBirth = readDateOfBirth(user.dateOfBirth);
    const copy = new User(user);
    if (dateOfBirth !== undefined) {
      copy.dateOfBirth = dateOfBirth;
    }
    this.userCountry.set(copy.country);
    this.user.set(copy);
    this.userDateOfBirth.set(toLocalDateTimeText(dateOfBirth ?? Date.now()));
    // Resetting, rather than setting values, also marks the form pristine and untouched again.
    this.userProfile.reset(accountFormValue(copy));
    // Has to follow the reset, which would otherwise overwrite the country chosen on this page.
    this.userProfile.controls.selectedCountryCode.setValue(this.selectedCountry());
  }

  /** The page's copy with the form's edits, unsaved ones included. */
  private editedUser(): User {
    return userFromForm(this.user(), this.userProfile.getRawValue());
  }

  private registerWhenOn(event: ToggleChange): void {
    // Turning a choice on asks for the push permission at once; turning it off waits for Save.
    if (event.detail.checked) {
      // Not awaited: the toggle responds at once, and the choice itself is still stored by Save.
      void this.pushNotificationService.registerNotifications(true);
    }
  }
}
