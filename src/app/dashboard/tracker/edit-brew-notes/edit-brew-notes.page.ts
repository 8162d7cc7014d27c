/*
 * Lets the owner edit the notes of the selected Brovik's running brew and save them through the
 * store. Each entry takes a fresh copy of the selected Brovik; typing changes that copy and the
 * notes signal, and saving sends the brew id with the notes. A successful save and the back button
 * leave through the same goBack, which acts once per visit. A failed save stays on the page with
 * the text intact.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { IMAGE_SOURCES } from '@core/constants';
import { BrovikDevice, UpdateBrewRequest, deepClone } from '@core/models';
import { ROUTES } from '@core/routes/routes';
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
  /**
   * Held apart from the copy because changing brew.notes in place does not notify the brovik
   * signal; the counter follows this one.
   */
  readonly brewNotes = signal<string | undefined>(undefined);
  readonly isLoading = signal(false);
  protected readonly counter = computed(() => getNotesCounter(this.brewNotes()));
  /**
   * Guards against leaving twice, for example when back is tapped just as a save succeeds.
   */
  private hasGoneBack = false;

  /**
   * Ionic can keep a page alive in its stack, so the set-up runs on each entry and not once at
   * creation.
   */
  async ionViewWillEnter(): Promise<void> {
    this.hasGoneBack = false;
    // Takes one value and stops listening, so later store changes do not overwrite what is being
    // typed.
    const selected = await firstValueFrom(this.storeService.select(selectSelectedBrovik));
    if (!selected) {
      this.goBack();
      return;
    }
    const copy = deepClone(selected) as BrovikDevice;
    this.brovik.set(copy);
    this.brewNotes.set(copy.brew?.notes);
  }

  handleNotesInput(event: Event): void {
    // A missing value becomes empty text. The cut also holds when the field's own limit is passed:
    // of 503 units, the first 500 are kept.
    const value = ((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '').slice(0, BREW_NOTES_MAX);
    const brew = this.brovik().brew;
    if (brew) {
      // The copy and the signal are updated together, so they hold the same text.
      brew.notes = value;
      this.brewNotes.set(value);
    }
  }

  /** One save per tap: taps while a save runs are ignored, and a successful save goes back once. */
  handleSaveNote(): void {
    const brew = this.brovik().brew;
    if (!brew || this.isLoading()) {
      return;
    }
    this.isLoading.set(true);
    // Carries only the id and the notes, not the whole brew.
    const request: UpdateBrewRequest = { brewId: brew.id, notes: this.brewNotes() };
    this.storeService
      .dispatchAndListen(ReqUpdateBrew({ brew: deepClone(request) }), [UpdateBrewSuccess, UpdateBrewFail])
      .subscribe((outcome) => {
        // Cleared before the outcome is checked, so a failed save can be tried again.
        this.isLoading.set(false);
        if (is(outcome, UpdateBrewSuccess)) {
          void this.toastService.showBasic(BREW_NOTES_SAVED_TOAST);
          this.goBack();
        }
      });
  }

  handleBack(): void {
    this.goBack();
  }

  private goBack(): void {
    if (this.hasGoneBack) {
      return;
    }
    // Set before pop() is called, because pop() finishes later and a second call could arrive
    // meanwhile.
    this.hasGoneBack = true;
    // Back in the page stack, or home when the stack has nothing below this page.
    void this.navController.pop().then((popped) => {
      // A false answer means no page was popped, so home becomes the new root.
      if (!popped) {
        void this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
      }
    });
  }
}
