/*
 * Shows a confirmation sheet with two buttons and deletes nothing itself. Each button dismisses
 * the sheet through ModalService with its own role, and whoever opened the sheet acts on that
 * role. The user passed in is not read or changed here; it only travels back with the confirming
 * answer.
 */
import { ChangeDetectionStrategy, Component, inject, Input, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { ModalOptions, ModalRole, User } from '@core/models';
import { ModalService } from '@core/services/modal.service';

/** Asks the user to confirm that the account is to be deleted for good. */
@Component({
  selector: 'brovik-delete-account',
  imports: [IonButton],
  template: `
    <section class="confirm-sheet delete-account-sheet" aria-labelledby="delete-account-sheet-title">
      <h2 id="delete-account-sheet-title" class="confirm-sheet__title">ARE YOU SURE?</h2>
      <p class="confirm-sheet__text">
        {{ ' Before you delete your account, please be aware that this action is ' }}<strong>irreversible</strong
        >{{ ' and all your data will be permanently deleted. This includes any saved preferences and history. ' }}
      </p>
      <p class="confirm-sheet__text">
        {{
          " After clicking 'permanently delete account', you will be logged out and your Brovik app account no longer accessible. You will not be able to recreate another account using the same email. Brovik representative will reach out to confirm this action and the final date of all data deletion. After this date, you will no longer be able to access your web account and will be removed from our systems. This action cannot be undone. "
        }}
      </p>
      <p class="confirm-sheet__text confirm-sheet__text--strong">This action cannot be undone.</p>
      <div class="confirm-sheet__actions">
        <ion-button
          class="confirm-sheet__button delete-account-sheet__keep"
          expand="block"
          color="secondary"
          (click)="handleCloseModal()"
          >{{ ' NO, I CHANGED MY MIND ' }}</ion-button
        >
        <ion-button
          class="confirm-sheet__button delete-account-sheet__delete"
          expand="block"
          fill="clear"
          (click)="handleDeleteAccount()"
          >{{ ' PERMANENTLY DELETE ACCOUNT ' }}</ion-button
        >
      </div>
    </section>
  `,
  styleUrl: './delete-account-modal.component.scss',
  // The rules style the sheet element around this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountModalComponent {
  /**
   * Settings for an Ionic sheet modal. With 1 as the only breakpoint the sheet opens at full
   * height, and because 0 is not in the list it cannot be dragged shut; the drag handle is hidden
   * to match.
   */
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-confirm-delete-account',
  };

  private readonly modalService = inject(ModalService);

  /** Handed back as the answer's data when the user confirms. */
  @Input() user?: User;

  /**
   * Carries no data, so the opener has only the CLOSE role to go by.
   */
  handleCloseModal(): Promise<boolean> {
    return this.modalService.dismiss(undefined, ModalRole.CLOSE);
  }

  /**
   * The DELETE role is the confirmation. The data is undefined when the opener set no user, so the
   * role has to be checked rather than the data.
   */
  handleDeleteAccount(): Promise<boolean> {
    return this.modalService.dismiss(this.user, ModalRole.DELETE);
  }
}
