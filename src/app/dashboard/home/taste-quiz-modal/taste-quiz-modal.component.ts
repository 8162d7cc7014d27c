/*
 * Shows the sheet that invites the user to the quiz, stores the moment it appeared and closes
 * itself on either choice. Accepting dismisses the sheet first and then navigates; declining only
 * dismisses it, with a role.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { IMAGE_SOURCES, SHEET_BANNERS } from '@core/constants';
import { ModalOptions, ModalRole } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { ModalService } from '@core/services/modal.service';

import { markQuizInvitationShown } from '@core/services/quiz-invitation-stamp';

/** The invitation to the taste-preference quiz. */
@Component({
  selector: 'brovik-taste-quiz',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './taste-quiz-modal.component.html',
  styleUrl: './taste-quiz-modal.component.scss',
})
export class TasteQuizModalComponent {
  /**
   * The single breakpoint of 1 matches the initial one, so the sheet has one height and needs no
   * drag handle.
   */
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-taste-quiz-modal',
  };

  protected readonly banner = SHEET_BANNERS.taste_quiz;
  protected readonly closeIcon = IMAGE_SOURCES.cross_icon;

  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);

  /**
   * Stamped on appearing rather than on a tap, so the wait for the next invitation starts however
   * the sheet is closed.
   */
  ionViewDidEnter(): void {
    markQuizInvitationShown();
  }

  async handleNavigateToQuiz(): Promise<void> {
    // Awaited so that the sheet is dismissed before the page beneath it changes.
    await this.modalService.dismiss();
    await this.navController.navigateForward(ROUTES.Dashboard.Quiz.BeerQuiz._Path);
  }

  handleCloseModal(): Promise<boolean> {
    return this.modalService.dismiss(undefined, ModalRole.CLOSE);
  }
}
