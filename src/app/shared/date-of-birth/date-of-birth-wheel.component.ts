import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

import { parseLocalDateTime } from './date-of-birth';

type DateChange = CustomEvent<{ value?: string | string[] | null }>;

/**
 * The date-of-birth wheel of the profile wizard and of the account page: a half-height sheet that
 * opens from the element whose id is `trigger`. The picked day is read as a local date.
 */
@Component({
  selector: 'brovik-date-of-birth-wheel',
  imports: [IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal
      class="dob-wheel"
      aria-label="Date of birth"
      [trigger]="trigger()"
      [keepContentsMounted]="true"
      [initialBreakpoint]="0.5"
      [breakpoints]="[0, 0.5]"
    >
      <ng-template>
        <ion-datetime
          class="dob-wheel__datetime"
          color="secondary"
          presentation="date"
          locale="en-GB"
          [preferWheel]="true"
          [showDefaultButtons]="true"
          [value]="value()"
          (ionChange)="handleChange($event)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal.dob-wheel {
      --border-radius: 16px 16px 0 0;
    }
    ion-datetime.dob-wheel__datetime {
      --background: var(--brovik-surface);
      --title-color: var(--ion-color-dark);
      --wheel-highlight-background: var(--ion-color-light);
      width: 100%;
      max-width: none;
      color: var(--ion-color-dark);
    }
    ion-datetime.dob-wheel__datetime::part(wheel-item active) {
      color: var(--ion-color-secondary);
      font-weight: 700;
    }
  `,
})
export class DateOfBirthWheelComponent {
  /** Id of the element that opens the sheet. */
  readonly trigger = input.required<string>();
  /** The day shown, as the wheel's local date-time text. */
  readonly value = input<string>();
  /** The day picked; a value that is not a date is dropped. */
  readonly picked = output<Date>();

  handleChange(event: DateChange): void {
    const value = event.detail.value;
    const day = parseLocalDateTime(Array.isArray(value) ? value[0] : value);
    if (day) {
      this.picked.emit(day);
    }
  }
}
