import { ChangeDetectionStrategy, Component, ElementRef, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { IMAGE_SOURCES } from '@core/constants';
import { ModalOptions, ModalRole } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { markQuizInvitationShown } from '@core/services/quiz-invitation-stamp';

import { clickedLink, keepMarkupInApp, pictureAddress } from './category-markup';

/**
 * What one drink category of the taste quiz means. The description is the server's markup: it
 * goes through Angular's sanitiser (scripts and event attributes removed), never around it, and
 * then keeps only links the app opens and pictures from secure addresses. A tap on one of its
 * links opens the page through the app's link opening; the app itself never navigates away. The
 * picture is only ever an image source, from a secure address.
 */
@Component({
  selector: 'brovik-beer-category-tray',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './beer-category-tray-modal.component.html',
  styleUrl: './beer-category-tray-modal.component.scss',
  host: { '(click)': 'handleDescriptionClick($event)' },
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
  private readonly iabService = inject(IABService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private shownDescription?: { raw: string; markup: string };

  /** The description as it is shown: sanitised, and kept inside the app. */
  get descriptionMarkup(): string {
    if (this.shownDescription?.raw !== this.description) {
      const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, this.description ?? '') ?? '';
      this.shownDescription = { raw: this.description, markup: keepMarkupInApp(sanitized) };
    }
    return this.shownDescription.markup;
  }

  get pictureUrl(): string | null {
    return pictureAddress(this.imageUrl);
  }

  /** A tap on a link of the description opens it in the in-app browser (or embedded page). */
  handleDescriptionClick(event: Event): void {
    const description = this.host.querySelector('.category-tray__description');
    const link = description ? clickedLink(event.target, description) : null;
    if (!link) {
      return;
    }
    event.preventDefault();
    void this.iabService.openURL(link.getAttribute('href') ?? '');
  }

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
