/*
 * Loads the beer styles on each visit, narrows them while the user types, and passes the tapped
 * style to the store before opening the timeline page. The loaded list stays whole in one signal
 * and the visible list is a second one derived from it, so deleting letters brings styles back
 * without another request. A missing Brovik and a failed load end the same way, with a return to
 * the tracker.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, switchMap, take } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import { Flavour } from '@core/models';
import { ROUTES } from '@core/routes/routes';
import { NearEndDirective, renderWindow } from '@core/services/render-window';
import { StoreService, is } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import {
  GetAllFlavoursFail,
  GetAllFlavoursSuccess,
  ReqGetAllFlavours,
  ReqSelectFlavour,
} from '@core/store/flavour/flavour.actions';

import { goBack } from '@core/routes/back-navigation';
import { BrewStartHistory } from '../shared/brew-start-history';
import { filterFlavours } from './flavour-search';

/** First page of starting a brew: pick a beer style from a searchable grid. */
@Component({
  selector: 'brovik-select-style',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, NearEndDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-your-style.page.html',
  styleUrl: './select-your-style.page.scss',
})
export class SelectYourStylePage {
  private readonly storeService = inject(StoreService);
  private readonly navController = inject(NavController);

  protected readonly images = {
    search_icon: IMAGE_SOURCES.search_icon,
    cross_icon: IMAGE_SOURCES.cross_icon,
    finder_icon: IMAGE_SOURCES.finder_icon,
    chevron_left: IMAGE_SOURCES.chevron_left,
  };

  readonly flavours = signal<Flavour[]>([]);
  readonly filteredFlavours = signal<Flavour[]>([]);
  /** The cards drawn so far, two to a row: a screenful ahead of what is shown. */
  protected readonly drawn = renderWindow(this.filteredFlavours, { rowHeight: 250, perRow: 2 });
  readonly searchTerm = signal('');
  /** The clear control shows once the user has typed, while the field holds text. */
  protected readonly hasTyped = signal(false);

  constructor() {
    // Runs once for each page instance and not on each entry, so returning to a page that was kept
    // does not move the recorded start of the flow.
    inject(BrewStartHistory).enterStylePage();
    // Styles are loaded again on every visit, for the Brovik selected at that moment.
    whileShown(() =>
      this.storeService
        .select(selectSelectedBrovik)
        .pipe(
          take(1),
          switchMap((brovik) => {
            // The selection is read once per visit, so a later change of Brovik does not reload an
            // open page. EMPTY completes without a value, so the subscriber below does not run and
            // the failure is handled just once.
            if (!brovik) {
              this.handleLoadFailed();
              return EMPTY;
            }
            return this.storeService.dispatchAndListen(ReqGetAllFlavours(), [
              GetAllFlavoursSuccess,
              GetAllFlavoursFail,
            ]);
          }),
        )
        .subscribe((outcome) => {
          if (is(outcome, GetAllFlavoursSuccess)) {
            this.flavours.set(outcome.flavours ?? []);
            // A fresh load shows every style, whatever the search text holds; the filter applies
            // again at the next input.
            this.filteredFlavours.set(outcome.flavours ?? []);
          } else {
            this.handleLoadFailed();
          }
        }),
    );
  }

  handleInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.hasTyped.set(true);
    this.searchTerm.set(text);
    // The text is passed on as typed: 'lag' keeps 'Pale Lager', while 'lag ' with a blank at the
    // end does not match it.
    this.handleFilterFlavours(text);
  }

  handleFilterFlavours(text: string): void {
    // Starts from the full list and not from the visible one; otherwise going from 'lag' back to
    // 'la' could not bring back styles already dropped.
    this.filteredFlavours.set(filterFlavours(this.flavours(), text));
  }

  handleBack(): Promise<void> {
    return goBack(this.navController, ROUTES.Dashboard.BrovikManagement._Path);
  }

  handleClearInput(): void {
    // The text and the visible list are separate signals, so both have to be reset. hasTyped stays
    // true, and the emptied text alone hides the clear control.
    this.searchTerm.set('');
    this.filteredFlavours.set([...this.flavours()]);
  }

  navigateToTimeline(flavour: Flavour): void {
    // Dispatched before navigating, because the timeline page takes its style from the store when
    // it is shown.
    this.storeService.dispatch(ReqSelectFlavour({ flavour }));
    void this.navController.navigateForward(ROUTES.Dashboard.BrewManagement.SelectYourTimeline._Path);
  }

  private handleLoadFailed(): void {
    void this.navController.navigateBack(ROUTES.Dashboard.BrovikManagement.Brovik._Path);
  }
}
