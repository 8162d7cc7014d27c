/*
 * Shows a confirmation sheet for signing out and reports the user's choice by dismissing itself
 * through ModalService. It does not sign out itself; whoever opened the sheet acts on the answer.
 */
import { ChangeDetectionStrategy, Component, inject, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { ModalOptions, ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

/** What the logout sheet answers when the user confirms. */
export interface LogoutAnswer {
  /**
   * The literal type leaves no way to answer false; declining is expressed by sending no data at
   * all.
   */
  logout: true;
}

/** Asks the user to confirm signing out. */
@Component({
  selector: 'brovik-logout',
  imports: [IonButton],
  template: `
    <section class="confirm-sheet logout-sheet" aria-labelledby="logout-sheet-title">
      <h2 id="logout-sheet-title" class="confirm-sheet__title">You are about to Log Out</h2>
      <p class="confirm-sheet__text">Do you want to continue?</p>
      <div class="confirm-sheet__actions">
        <ion-button
          class="confirm-sheet__button logout-sheet__stay"
          expand="block"
          fill="outline"
          color="secondary"
          (click)="handleCloseModal()"
          >{{ " No, Don't Log Out " }}</ion-button
        >
        <ion-button
          class="confirm-sheet__button logout-sheet__leave"
          expand="block"
          color="secondary"
          (click)="handleLogout()"
          >{{ ' Yes, Logout ' }}</ion-button
        >
      </div>
    </section>
  `,
  styleUrl: './logout-modal.component.scss',
  // The rules style the sheet element around this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutModalComponent {
  /**
   * Static, so the options can be read from the class before an instance exists. The initial
   * breakpoint must be one of the listed ones, and with 1 as the sole entry the sheet has a single
   * open position.
   */
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-confirm-logout',
  };

  private readonly modalService = inject(ModalService);

  handleCloseModal(): Promise<boolean> {
    return this.modalService.dismiss(undefined, ModalRole.CLOSE);
  }

  /**
   * Uses the same role as handleCloseModal, so the opener must look at the data to tell "Yes" from
   * "No".
   */
  handleLogout(): Promise<boolean> {
    const answer: LogoutAnswer = { logout: true };
    return this.modalService.dismiss(answer, ModalRole.CLOSE);
  }
}
