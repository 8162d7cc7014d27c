import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { IMAGE_SOURCES, cutToLimit } from '@core/constants';
import { BrovikDevice, UpdateBrewRequest, deepClone } from '@core/models';
import { goBack } from '@core/routes/back-navigation';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import { ToastService } from '@core/services/toast.service';
import { ReqUpdateBrew, UpdateBrewFail, UpdateBrewSuccess } from '@core/store/broviks/broviks.actions';
import { selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';

import { BREW_NOTES_MAX, getNotesCounter } from './brew-notes-counter';

/**
 * Shown only after the store reports success.
 */
export const BREW_NOTES_SAVED_TOAST = 'Your Brew Notes have been saved.';
export const BREW_NOTES_PLACEHOLDER = 'Start adding notes about your brew...';

/** Free-text notes on the running brew of the selected Brovik. */
@Component({
  selector: 'brovik-edit-brew-notes',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonTextarea, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-brew-notes.page.html',
  styleUrl: './edit-brew-notes.page.scss',
})
export class EditBrewNotesPage {
  private readonly storeService = inject(StoreService);
  private readonly toastService = inject(ToastService);
  private readonly navController = inject(NavController);

  protected readonly images = IMAGE_SOURCES;
  /**
   * The same limit that cuts the input below and stands in the counter, so the three cannot drift
   * apart.
   */
  protected readonly maxLength = BREW_NOTES_MAX;
  protected readonly placeholder = BREW_NOTES_PLACEHOLDER;

  /** A copy of the selected Brovik, taken on every entry; edits stay on the copy. */
  readonly brovik = signal<BrovikDevice>(new BrovikDevice());
  readonly brewNotes = signal<string | undefined>(undefined);
  readonly isLoading = signal(false);
  protected readonly counter = computed(() => getNotesCounter(this.brewNotes()));
  private readonly isLeaving = signal(false);

  async ionViewWillEnter(): Promise<void> {
    this.isLeaving.set(false);
    const selected = await firstValueFrom(this.storeService.select(selectSelectedBrovik));
    if (!selected) {
      this.leaveOnce();
      return;
    }
    const copy = deepClone(selected) as BrovikDevice;
    this.brovik.set(copy);
    this.brewNotes.set(copy.brew?.notes);
  }

  handleNotesInput(event: Event): void {
    const value = cutToLimit('brewNotes', (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const brew = this.brovik().brew;
    if (brew) {
      brew.notes = value;
      this.brewNotes.set(value);
    }
  }

  /** One save per tap: taps while a save runs are ignored, and a successful save goes back once. */
  handleSaveNote(): void {
    const brew = this.brovik().brew;
    if (!brew || !claimRequest(this.isLoading)) {
      return;
    }
    const request: UpdateBrewRequest = { brewId: brew.id, notes: this.brewNotes() };
    this.storeService
      .dispatchAndListen(ReqUpdateBrew({ brew: deepClone(request) }), [UpdateBrewSuccess, UpdateBrewFail])
      .subscribe((outcome) => {
        this.isLoading.set(false);
        if (is(outcome, UpdateBrewSuccess)) {
          void this.toastService.showBasic(BREW_NOTES_SAVED_TOAST);
          this.leaveOnce();
        }
      });
  }

  handleBack(): void {
    this.leaveOnce();
  }

  /** Leaves the page once, however many ways ask for it (a save, the back control, no Brovik). */
  private leaveOnce(): void {
    if (!claimRequest(this.isLeaving)) {
      return;
    }
    void goBack(this.navController);
  }
}
