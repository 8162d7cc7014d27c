import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { IMAGE_SOURCES } from '@core/constants/image-sources';
import { BrovikDevice, BrovikStatusEnum, BrovikWithTiming, sortBroviksByNextPhase } from '@core/models';
import { goBack } from '@core/routes/back-navigation';
import { ROUTES } from '@core/routes/routes';
import { IABService } from '@core/services/iab.service';
import { NearEndDirective, renderWindow } from '@core/services/render-window';
import { StoreService } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { ReqGetAllBroviks, ReqSelectBrovik } from '@core/store/broviks/broviks.actions';
import { selectAllBroviks } from '@core/store/broviks/broviks.selectors';
import { CommunityBannersComponent } from '@shared/community-banners/community-banners.component';
import { TooltipPage } from '@shared/tooltips/tooltip-steps';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { BrovikMenu } from '../brovik-menu';

import { BrovikRowView, toBrovikRow } from './brovik-row';

/** All of the user's Broviks, the most urgent first, with the way to add another. */
@Component({
  selector: 'brovik-brovik-management',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, CommunityBannersComponent, NearEndDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brovik-management.page.html',
  styleUrl: './brovik-management.page.scss',
})
export class BrovikManagementPage {
  private readonly storeService = inject(StoreService);
  private readonly brovikMenu = inject(BrovikMenu);
  private readonly tooltipService = inject(TooltipService);
  private readonly iabService = inject(IABService);
  private readonly navController = inject(NavController);

  protected readonly images = IMAGE_SOURCES;

  readonly BROVIK_STATUS = BrovikStatusEnum;
  readonly isCommunityBanner = false;
  readonly isBeerQuizBanner = false;
  /** The rows, in order: copies of the store's devices, the brewing ones with their timing. */
  readonly broviks = signal<BrovikWithTiming[]>([]);
  protected readonly rows = signal<BrovikRowView[]>([]);
  /** The rows drawn so far: a screenful ahead of what is shown. */
  protected readonly drawn = renderWindow(this.rows, { rowHeight: 118 });

  constructor() {
    // Runs once per page instance; coming back to an instance kept in the page stack does not
    // repeat it.
    this.storeService.dispatch(ReqGetAllBroviks());

    // The subscription lives only while the page is shown, so store changes made meanwhile are
    // picked up at the next entry. A missing list counts as an empty one.
    whileShown(() =>
      this.storeService.select(selectAllBroviks).subscribe((list) => {
        // Timings are worked out when a list arrives; nothing refreshes them while the page stays.
        const sorted = sortBroviksByNextPhase(list ?? []);
        this.broviks.set(sorted);
        this.rows.set(sorted.map(toBrovikRow));
      }),
    );
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook at each entry, not just the first, and the promise is deliberately not
    // awaited.
    void this.tooltipService.showTooltip(TooltipPage.BROVIK_MANAGEMENT);
  }

  /** Back in the page stack; a page opened without history goes back to home. */
  handleBack(): Promise<void> {
    return goBack(this.navController);
  }

  goToSupport(): Promise<void> {
    return this.iabService.openSupport();
  }

  handleNavigateAddBrovik(): void {
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.AddBrovik._Path);
  }

  handleNavigateViewBrovik(brovik: BrovikDevice): void {
    // Only the id travels, and it is dispatched before navigation starts, so the choice is in
    // place when the next page opens.
    this.storeService.dispatch(ReqSelectBrovik({ brovikId: brovik.id }));
    void this.navController.navigateForward(ROUTES.Dashboard.BrovikManagement.Brovik._Path);
  }

  /** The row's menu: Edit and Delete. */
  openEditBrovikModal(brovik: BrovikWithTiming): Promise<void> {
    return this.brovikMenu.open(brovik);
  }

  editBrovik(brovik: BrovikDevice): void {
    this.brovikMenu.edit(brovik);
  }

  deleteBrovik(brovik: BrovikWithTiming): Promise<void> {
    return this.brovikMenu.delete(brovik);
  }
}
