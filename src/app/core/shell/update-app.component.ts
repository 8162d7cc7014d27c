/*
 * Static notice with a single way out: the template renders fixed texts, and its one button hands
 * closing to the modal service. It compares no versions and opens no store page, so the decision
 * to show it has to be made before it is presented. The sheet settings sit on the class as a
 * static, readable without creating an instance.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ModalOptions } from '@core/models/common.model';
import { ModalRole } from '@core/models/enums';
import { ModalService } from '@core/services/modal.service';

/** The sheet's paragraphs, blanks included. */
export const UPDATE_APP_TEXTS = {
  title: 'New App Update Available',
  outdated: " Looks like you're not running the Latest version of the App. ",
  upgrade: ' Upgrade to the latest version on the App Stores for an enhanced experience and access to new features. ',
} as const;

/** Sheet telling the user that the stores have a newer version of the app. */
@Component({
  selector: 'update-app',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <h2 class="update-app__title">{{ texts.title }}</h2>
      <ion-text>
        <p class="update-app__text">{{ texts.outdated }}</p>
        <br />
        <p class="update-app__text">{{ texts.upgrade }}</p>
      </ion-text>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="update-app__close" expand="block" (click)="handleCloseModal()"> Close </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .update-app__title {
      margin-top: 8px;
      font-weight: 700;
      text-transform: uppercase;
    }
    .update-app__close {
      margin: 0 16px 16px;
      text-transform: uppercase;
    }
  `,
})
export class UpdateAppComponent {
  /**
   * The only breakpoint is 1, full height, so the sheet has no lower position to be dragged to;
   * initialBreakpoint must stay one of the listed values.
   */
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    cssClass: 'g-update-app',
  };

  /**
   * Templates reach only instance members, so the module constant needs this field.
   */
  protected readonly texts = UPDATE_APP_TEXTS;

  private readonly modal = inject(ModalService);

  /**
   * Dismisses with no data, only the CLOSE role, so a caller can tell this exit by its role alone.
   */
  handleCloseModal(): Promise<boolean> {
    return this.modal.dismiss(undefined, ModalRole.CLOSE);
  }
}
