import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Placeholder until the page is built: the route exists so links to it resolve.
@Component({
  selector: 'brovik-notifications',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h1>Notifications</h1></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {}
