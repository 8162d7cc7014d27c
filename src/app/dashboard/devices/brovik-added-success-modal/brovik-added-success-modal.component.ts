import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { IMAGE_SOURCES, SHEET_BANNERS } from '@core/constants/image-sources';
import { BrovikDevice, ModalOptions } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';
import { StoreService } from '@core/services/store.service';
import { ReqSelectBrovik } from '@core/store/broviks/broviks.actions';

/**
 * Shown once a Brovik has been added. It can only be left through its close icon (to the Brovik
 * list) or START BREWING (to the beer styles, for the new Brovik); both make a new root page.
 */
@Component({
  selector: 'brovik-brovik-added-success',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet's own class sizes the ion-modal host, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './brovik-added-success-modal.component.html',
  styleUrl: './brovik-added-success-modal.component.scss',
})
export class BrovikAddedSuccessModalComponent {
  static readonly ModalOptions: ModalOptions = {
    initialBreakpoint: 1,
    breakpoints: [1],
    handle: false,
    backdropDismiss: false,
    cssClass: 'g-brovik-added-success-modal',
  };

  /** The sheet's texts, exactly as shown (blanks included). */
  protected readonly texts = {
    message: " You've successfully added your first Brovik and registered your warranty. Now to get brewing! ",
    warranty:
      ' Your 12-month warranty registration has been completed. Please note that this starts from when your new Brovik was delivered. ',
    startBrewing: ' START BREWING ',
    shop: ' SHOP ZESTALE RANGE ',
  } as const;

  // Sheet input, assigned by the modal controller before the first render: the added record.
  brovik?: BrovikDevice;

  protected readonly banner = SHEET_BANNERS.brovik_added;
  protected readonly closeIcon = IMAGE_SOURCES.cross_icon;

  private readonly modalService = inject(ModalService);
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);
  private readonly iabService = inject(IABService);

  async handleCloseModal(): Promise<void> {
    await this.navController.navigateRoot(ROUTES.Dashboard.BrovikManagement._Path);
    await this.modalService.dismiss();
  }

  async handleStartBrew(): Promise<void> {
    if (this.brovik?.id) {
      this.storeService.dispatch(ReqSelectBrovik({ brovikId: this.brovik.id }));
    }
    await this.navController.navigateRoot(ROUTES.Dashboard.BrewManagement.SelectYourStyle._Path);
    await this.modalService.dismiss();
  }

  handleNavigateToShop(): Promise<void> {
    return this.iabService.openShop();
  }
}
