/*
 * Shows a static help screen with texts and two pictures, and closes through the modal service
 * without handing anything back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IMAGE_SOURCES } from '@core/constants/image-sources';
import { ModalOptions, ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

/** Full-screen help on where a Brovik 3's serial number is printed. */
@Component({
  selector: 'brovik-serial-no-location',
  imports: [IonContent, IonFooter, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './serial-no-location-modal.component.html',
  styleUrl: './serial-no-location-modal.component.scss',
})
export class SerialNoLocationModalComponent {
  /**
   * Names no breakpoints, and without them Ionic presents an ordinary modal instead of a bottom
   * sheet that can be dragged.
   */
  static readonly ModalOptions: ModalOptions = { handle: false };

  /** The sheet's texts, exactly as shown (blanks included). */
  protected readonly texts = {
    where:
      ' Your serial number can be found on the bottom of your Brovik. Please note, only Brovik 3s have serial numbers. ',
    continue: ' CONTINUE ',
  } as const;

  /**
   * The images are held as fields because a template cannot reach an imported constant directly.
   */
  protected readonly picture = IMAGE_SOURCES.serial_no_location;
  protected readonly closeIcon = IMAGE_SOURCES.cross_icon;

  private readonly modalService = inject(ModalService);

  handleCloseModal(): Promise<boolean> {
    // The null means there is no data for the opener; the role alone tells it that the screen was
    // closed.
    return this.modalService.dismiss(null, ModalRole.CLOSE);
  }
}
