import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { IMAGE_SOURCES } from '@core/constants';
import { ModalOptions, ModalRole } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { ModalService } from '@core/services/modal.service';
import { markQuizInvitationShown } from '@dashboard/home/quiz-invitation';

/**
 * What one drink category of the taste quiz means. The description is the server's markup: it is
 * bound through Angular's sanitiser (scripts and event attributes removed), never around it. The
 * picture is only ever an image source.
 */
@Component({
  selector: 'brovik-beer-category-tray',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './beer-category-tray-modal.component.html',
  styleUrl: './beer-category-tray-modal.component.scss',
})
export class BeerCategoryTrayModalComponent {
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-taste-quiz-tray-modal',
  };

  // Set by the sheet's opener.
  name = '';
  description = '';
  imageUrl = '';

  protected readonly closeIcon = IMAGE_SOURCES.cross_icon;

  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);

  ionViewDidEnter(): void {
    markQuizInvitationShown();
  }

  handleCloseModal(): Promise<boolean> {
    return this.modalService.dismiss(undefined, ModalRole.CLOSE);
  }

  async handleNavigateToQuiz(): Promise<void> {
    await this.modalService.dismiss();
    await this.navController.navigateForward(ROUTES.Dashboard.Quiz.BeerQuiz._Path);
  }
}
