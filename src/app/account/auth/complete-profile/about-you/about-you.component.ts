/*
 * Collects a date of birth and an optional phone number and writes both straight into the user
 * object handed in by the parent. The country read from the store sets the minimum age and the
 * order of day and month. A date, stored or picked, goes through one method that saves it, updates
 * the signals behind the display and emits the age verdict. The phone number lives in its own form
 * control and reaches the user only when it is handed over separately.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  Input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EMPTY, Observable } from 'rxjs';

import { VALIDATION_REGEX } from '@core/constants';
import { Country, CountryIsoCode, User, hasReachedAge, toLocalDateTimeText } from '@core/models';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { selectUserCountry } from '@core/store/auth/auth.selectors';

import { formatDateOfBirth, minimumAgeFor, readDateOfBirth } from '@shared/date-of-birth/date-of-birth';
import { DateOfBirthWheelComponent } from '@shared/date-of-birth/date-of-birth-wheel.component';
import { selectPopoverOptions } from '@shared/select-popover';

import { DobValidationModalComponent } from '../../dob-validation-modal/dob-validation-modal.component';
import { maxLengthOf, textLimitValidators } from '../../../shared/text-limits';
import { ReloadWhenEmptyDirective } from '@shared/reload-empty-select.directive';

/** Step 2 of the wizard: date of birth, checked against the minimum age, and an optional phone number. */
@Component({
  selector: 'app-about-you',
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    DateOfBirthWheelComponent,
    ReloadWhenEmptyDirective,
  ],
  templateUrl: './about-you.component.html',
  styleUrls: ['../wizard-step.scss', './about-you.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutYouComponent implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly prefixPopover = selectPopoverOptions('Dialling code');

  @Input({ required: true }) user!: User;
  readonly countries = input<Country[]>([]);
  /** Loads the list again when the dialling codes are opened empty (after a failed load). */
  readonly reloadCountries = input<() => Observable<unknown>>(() => EMPTY);
  readonly isOfLegalAge = output<boolean>();

  readonly userCountry = signal<Country | undefined>(undefined);
  readonly MINIMUM_AGE = computed(() => minimumAgeFor(this.userCountry()));
  /**
   * An unknown country counts as not UK, so dates show month first until one is read: 2 January
   * 1990 is 01/02/1990, and 02/01/1990 for GB.
   */
  readonly isUserFromUK = computed(() => this.userCountry()?.isoCode === CountryIsoCode.GB);
  readonly dateFormat = computed(() => (this.isUserFromUK() ? 'dd/MM/YYYY' : 'MM/dd/YYYY'));

  /** Where the picker starts: the stored or picked date, else now. */
  readonly userDateOfBirth = signal(toLocalDateTimeText(Date.now()));
  /**
   * Stays undefined until a date is stored or picked. `userDateOfBirth` cannot show that, since it
   * starts at the present moment to give the picker a position.
   */
  private readonly dateOfBirth = signal<number | undefined>(undefined);
  readonly dateOfBirthText = computed(() => formatDateOfBirth(this.dateOfBirth(), this.isUserFromUK()));

  selectedCountry?: Country;
  protected readonly phoneMaxLength = maxLengthOf('phoneNumber');
  /**
   * Angular's pattern validator accepts an empty value, which keeps the field optional.
   */
  readonly phoneControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.pattern(VALIDATION_REGEX.PhoneNumber), ...textLimitValidators('phoneNumber')],
  });

  constructor() {
    // Subscribed in the constructor so that a country already in the store is known before
    // `ngOnInit` judges a stored date.
    inject(StoreService)
      .select(selectUserCountry)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((country) => {
        // A store without a user keeps the country read before.
        if (country) {
          this.userCountry.set(country);
        }
      });
  }

  get isPhoneValid(): boolean {
    return this.phoneControl.valid;
  }

  /**
   * The note waits until the field has been changed or left, so an untouched form shows no error.
   */
  get showPhoneNote(): boolean {
    return this.phoneControl.invalid && (this.phoneControl.dirty || this.phoneControl.touched);
  }

  ngOnInit(): void {
    // A returning user's date takes the same path as a picked one, so the parent gets a verdict
    // without any input. With no date stored, nothing is emitted.
    const stored = readDateOfBirth(this.user?.dateOfBirth);
    if (stored !== undefined) {
      this.setDateOfBirth(stored);
    }
  }

  /** Takes the picked date, stores it in the user and tells the wizard whether it is old enough. */
  setDateOfBirth(value: number | Date): void {
    const epochMs = value instanceof Date ? value.getTime() : value;
    // An invalid Date gives NaN. It is dropped before anything is written, so the earlier date and
    // verdict stand.
    if (!Number.isFinite(epochMs)) {
      return;
    }
    // Changes the parent's object in place, before the age check, so a date that is too young is
    // kept as well.
    this.user.dateOfBirth = epochMs;
    this.dateOfBirth.set(epochMs);
    this.userDateOfBirth.set(toLocalDateTimeText(epochMs));
    // The minimum age is read at this moment, from the country known so far.
    if (hasReachedAge(epochMs, this.MINIMUM_AGE())) {
      this.isOfLegalAge.emit(true);
      return;
    }
    // Opening the notice is not awaited, so the verdict goes out while it is still on its way.
    void this.modalService.handleCreateModal(DobValidationModalComponent);
    this.isOfLegalAge.emit(false);
  }

  handleCountryCodeChange(event: CustomEvent<{ value?: Country | null }>): void {
    // A cleared choice forgets the country but leaves the typed number alone.
    this.selectedCountry = event.detail.value ?? undefined;
    if (this.selectedCountry) {
      // Replaces the whole field rather than adding in front: `07700900123` becomes `+44` when GB
      // is chosen.
      this.phoneControl.setValue(this.selectedCountry.code);
    }
  }

  /**
   * Until this runs, typing or choosing a prefix leaves the user's stored number as it was.
   */
  handleSetPhoneNumber(): void {
    this.user.phoneNumber = this.phoneControl.value;
  }
}
