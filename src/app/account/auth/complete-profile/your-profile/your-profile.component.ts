/*
 * Holds two form controls for the names and writes each change straight into the user object set
 * by the parent, so the parent needs no output event. The user setter fills the controls from that
 * object; after that, valueChanges drives both the record and the initials. The parent reads
 * isValid to judge the step.
 */
import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { User } from '@core/models';

import { maxLengthOf, textLimitValidators } from '../../../shared/text-limits';
import { profileInitials } from '../../auth.utils';

/** Step 1 of the wizard: first and last name. Edits the wizard's copy of the user in place. */
@Component({
  selector: 'app-your-profile',
  imports: [ReactiveFormsModule, IonInput],
  templateUrl: './your-profile.component.html',
  styleUrl: '../wizard-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YourProfileComponent {
  // Blanks alone are no name, and no name is longer than the REST API takes.
  readonly firstName = new FormControl('', {
    nonNullable: true,
    validators: textLimitValidators('firstName', { required: true }),
  });
  readonly lastName = new FormControl('', {
    nonNullable: true,
    validators: textLimitValidators('lastName', { required: true }),
  });
  protected readonly maxLength = { firstName: maxLengthOf('firstName'), lastName: maxLengthOf('lastName') };
  readonly initials = signal('');

  /**
   * An empty user keeps the change handlers working before the input is set.
   */
  private profile = new User();

  constructor() {
    this.firstName.valueChanges.pipe(takeUntilDestroyed()).subscribe((firstName) => {
      this.profile.firstName = firstName;
      this.handleSetProfileInitials();
    });
    this.lastName.valueChanges.pipe(takeUntilDestroyed()).subscribe((lastName) => {
      this.profile.lastName = lastName;
      this.handleSetProfileInitials();
    });
  }

  @Input({ required: true })
  set user(user: User) {
    this.profile = user;
    // Silent, so loading does not write back: a missing name shows as an empty field while the
    // record keeps its missing value until the user types. The initials are therefore refreshed by
    // hand below.
    this.firstName.setValue(user.firstName ?? '', { emitEvent: false });
    this.lastName.setValue(user.lastName ?? '', { emitEvent: false });
    this.handleSetProfileInitials();
  }
  get user(): User {
    return this.profile;
  }

  get isValid(): boolean {
    return this.firstName.valid && this.lastName.valid;
  }

  showNote(control: FormControl<string>): boolean {
    // An untouched, unedited field shows no error, even though the step already counts as invalid.
    return control.invalid && (control.dirty || control.touched);
  }

  handleSetProfileInitials(): void {
    this.initials.set(profileInitials(this.profile.firstName, this.profile.lastName));
  }
}
