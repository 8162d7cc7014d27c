/*
 * Keeps the whole form in one signal, from which the chosen model and colour, the page background,
 * the swatches and the visibility of the serial and tap fields are computed, so a handler only
 * replaces the form and the rest follows. Each showing requests the models; success fills the form
 * from the store, failure goes back. A press runs the checks of add-brovik.rules and then branches
 * to an update or an add, which share isLoading as their claim, so the two can't overlap. Edit
 * mode outlives the store's flag, which is cleared on leaving, because the page and its history
 * entry remember it too.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { selectPopoverOptions } from '@shared/select-popover';
import { IMAGE_SOURCES } from '@core/constants/image-sources';
import { cutToLimit } from '@core/constants/field-limits';
import {
  BrovikColor,
  BrovikDevice,
  BrovikVersion,
  BrovikVersionNameEnum,
  BrovikVersionToText,
  Country,
  UpsertBrovikRequest,
  deepClone,
} from '@core/models';
import { goBack } from '@core/routes/back-navigation';
import { isEditingBrovikEntry, markEditingBrovik } from '@core/routes/brew-flow-history';
import { ROUTES } from '@core/routes/routes';
import { ModalService } from '@core/services/modal.service';
import { claimRequest } from '@core/services/one-request';
import { StoreService, is } from '@core/services/store.service';
import { whileShown } from '@core/services/while-shown';
import { selectUserCountry } from '@core/store/auth/auth.selectors';
import {
  AddBrovikFail,
  AddBrovikSuccess,
  GetAllBrovikVersionsFail,
  GetAllBrovikVersionsSuccess,
  ReqAddBrovik,
  ReqGetAllBrovikVersions,
  ReqUpdateBrovik,
  ReqUpdateBrovikFlag,
  UpdateBrovikFail,
  UpdateBrovikSuccess,
} from '@core/store/broviks/broviks.actions';
import { selectBrovikVersions, selectIsEditBrovik, selectSelectedBrovik } from '@core/store/broviks/broviks.selectors';
import { DEFAULT_BROVIK_COLOR } from '@dashboard/shared/dashboard.constants';
import { TooltipPage } from '@shared/tooltips/tooltip-steps';
import { TooltipService } from '@shared/tooltips/tooltip.service';

import { BrovikAddedSuccessModalComponent } from '../brovik-added-success-modal/brovik-added-success-modal.component';
import { NewTapModalComponent } from '../new-tap-modal/new-tap-modal.component';
import { SerialNoLocationModalComponent } from '../serial-no-location-modal/serial-no-location-modal.component';

import {
  NAME_MAX_LENGTH,
  SERIAL_MAX_LENGTH,
  SERIAL_MIN_LENGTH,
  checkBrovikForm,
  formFromBrovik,
  getBrovikVersionsForCountry,
  getPageBackground,
  getSwatchFill,
  isSerialNumberInvalid,
  isUserFromUK,
  toUpsertBody,
  withVersion,
} from './add-brovik.rules';

/**
 * Returned while the form has no model or colour id yet. An undefined selection therefore has one
 * meaning: an id is set but isn't found in the list.
 */
const EMPTY_VERSION = new BrovikVersion();
const EMPTY_COLOR = new BrovikColor();

/**
 * A missing detail or a null value becomes an empty string, and a number becomes its text, so the
 * handlers can compare and slice without further checks.
 */
const eventValue = (event: Event): string => `${(event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''}`;

/**
 * Registers a new Brovik, or edits the selected one when the store's edit flag is set on entry:
 * model, colour, name, and the serial number (model 3) or the tap (model 2).
 */
@Component({
  selector: 'brovik-add-brovik',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonSelect,
    IonSelectOption,
    IonContent,
    IonInput,
    IonCheckbox,
    IonFooter,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-brovik.page.html',
  styleUrl: './add-brovik.page.scss',
})
export class AddBrovikPage {
  private readonly storeService = inject(StoreService);
  private readonly modalService = inject(ModalService);
  private readonly tooltipService = inject(TooltipService);
  private readonly navController = inject(NavController);

  protected readonly images = IMAGE_SOURCES;
  protected readonly versionLabels = BrovikVersionToText;
  protected readonly NAME_MAX_LENGTH = NAME_MAX_LENGTH;
  protected readonly SERIAL_MIN_LENGTH = SERIAL_MIN_LENGTH;
  protected readonly SERIAL_MAX_LENGTH = SERIAL_MAX_LENGTH;
  /**
   * cssClass comes after the spread so that it wins over one the shared options may bring.
   */
  protected readonly selectOptions = { ...selectPopoverOptions('Brovik model'), cssClass: 'g-add-brovik-select' };

  // Current store values, read when the models have loaded.
  private readonly storeIsEditBrovik = this.storeService.selectSignal(selectIsEditBrovik);
  private readonly storeSelectedBrovik = this.storeService.selectSignal(selectSelectedBrovik);
  private readonly storeBrovikVersions = this.storeService.selectSignal(selectBrovikVersions);
  private readonly storeUserCountry = this.storeService.selectSignal(selectUserCountry);

  /**
   * Handlers replace this object instead of changing it in place; a signal compares references, so
   * a mutated form would not refresh the computed values below.
   */
  readonly form = signal(new UpsertBrovikRequest());
  readonly brovikVersions = signal<BrovikVersion[]>([]);
  /**
   * Set once a record has been loaded into the form and not reset here, so a page shown again
   * still edits after leaving has cleared the store's flag.
   */
  readonly isEditBrovik = signal(false);
  readonly userCountry = signal<Country | undefined>(undefined);
  readonly isLoading = signal(false);
  /**
   * A copy of the store's selected record, of which the update uses only the id. It is also filled
   * when adding while a record is selected, so its presence doesn't mean edit mode.
   */
  brovikToBeUpdated?: BrovikDevice;

  /** Errors set by a press of the button, cleared by the next change of their field. */
  readonly nameRequired = signal(false);
  readonly serialRequired = signal(false);

  /** The store's edit flag was set when this page was shown, so leaving must clear it. */
  private clearsEditFlagOnLeave = false;
  /**
   * Must stay above openedToEdit, because field initialisers run in order and that one reads it.
   */
  private readonly location = inject(Location);
  /** The history entry was opened to edit: a reload of it (the store then knows nothing) never adds. */
  private readonly openedToEdit = isEditingBrovikEntry(this.location);

  readonly selectedBrovikVersion = computed<BrovikVersion | undefined>(() => {
    const versionId = this.form().versionId;
    return versionId ? this.brovikVersions().find((version) => version.id === versionId) : EMPTY_VERSION;
  });
  /**
   * Searched only among the chosen model's colours. A Tarnvel colour on an edited record, for
   * example, gives undefined for a user outside GB, since it was filtered from the list.
   */
  readonly selectedBrovikColor = computed<BrovikColor | undefined>(() => {
    const colorId = this.form().colorId;
    return colorId ? this.selectedBrovikVersion()?.colors?.find((color) => color.id === colorId) : EMPTY_COLOR;
  });
  readonly isUserFromUK = computed(() => isUserFromUK(this.userCountry()));

  protected readonly background = computed(() => getPageBackground(this.selectedBrovikColor() ?? DEFAULT_BROVIK_COLOR));
  /**
   * Has to test the same model name as checkBrovikForm and toUpsertBody. If they drifted apart, a
   * press could demand a serial number whose field isn't shown.
   */
  protected readonly showsSerialNumber = computed(
    () => this.selectedBrovikVersion()?.name === BrovikVersionNameEnum.BROVIK_3,
  );
  protected readonly showsTap = computed(() => this.selectedBrovikVersion()?.name === BrovikVersionNameEnum.BROVIK_2);
  protected readonly serialInvalid = computed(() =>
    isSerialNumberInvalid(this.form().serialNumber, this.serialRequired()),
  );
  /**
   * The fill is null for a colour whose primary isn't a hex colour; the colour itself stays in the
   * list and can still be chosen.
   */
  protected readonly swatches = computed(() =>
    (this.selectedBrovikVersion()?.colors ?? []).map((color) => ({ color, fill: getSwatchFill(color) })),
  );

  constructor() {
    whileShown(() => {
      // Noted before the models arrive, so the flag is cleared even when the page is left before
      // the form was filled. Once true it stays true until leaving.
      this.clearsEditFlagOnLeave ||= this.storeIsEditBrovik();
      const versions = this.storeService
        .dispatchAndListen(ReqGetAllBrovikVersions(), [GetAllBrovikVersionsSuccess, GetAllBrovikVersionsFail])
        .subscribe((outcome) => {
          if (is(outcome, GetAllBrovikVersionsSuccess)) {
            // The answer's own content isn't passed on: the method reads the models, the selection
            // and the country from the store signals.
            this.retrieveBrovikInformation();
          } else {
            // Without models there is nothing to choose from, so the page doesn't stay open on a
            // failure.
            void this.handleBack();
          }
        });
      void this.tooltipService.showTooltip(TooltipPage.ADD_BROVIK);
      return versions;
    });
  }

  /**
   * Ionic calls this on every leave, also when the page stays alive in the stack, where Angular's
   * destroy hook would not run.
   */
  ionViewWillLeave(): void {
    if (this.isEditBrovik() || this.clearsEditFlagOnLeave) {
      this.storeService.dispatch(ReqUpdateBrovikFlag({ isEditBrovik: false }));
    }
    this.clearsEditFlagOnLeave = false;
  }

  /** Fills the form from the store, once per successful models answer. */
  retrieveBrovikInformation(): void {
    const isEditFlag = this.storeIsEditBrovik();
    const selected = this.storeSelectedBrovik();
    const country = this.storeUserCountry() ?? undefined;
    this.userCountry.set(country);
    const versions = getBrovikVersionsForCountry(this.storeBrovikVersions(), country);

    // The flag covers the first entry, isEditBrovik a later showing after the flag was cleared,
    // and openedToEdit a reload that lost both.
    const editing = isEditFlag || this.isEditBrovik() || this.openedToEdit;
    // An edit without a record goes home before the form or the model list is touched; falling
    // through would preselect a model as if adding.
    if (editing && !selected) {
      void this.navController.navigateRoot(ROUTES.Dashboard.Home._Path);
      return;
    }
    this.brovikToBeUpdated = selected ? deepClone(selected) : undefined;
    this.brovikVersions.set(versions);

    if (editing && selected) {
      this.isEditBrovik.set(true);
      // Marks the history entry so that openedToEdit is true when the page is built again from it.
      markEditingBrovik(this.location);
      // Runs on each showing in edit mode, so unsaved typing is replaced by the record, and errors
      // belonging to the old values are cleared with it.
      this.form.set(formFromBrovik(selected));
      this.nameRequired.set(false);
      this.serialRequired.set(false);
    } else if (versions.length && !this.form().versionId) {
      // Only for a form without a model, so a later answer keeps what was typed. The list is
      // reversed: from the server's 1, 2, 3 this preselects 3 with its first colour.
      this.form.update((form) => withVersion(form, versions, versions[0].id));
    }
  }

  handleSetBrovikVersion(event: Event): void {
    const versionId = eventValue(event);
    // Choosing the current model again must do nothing, because withVersion would reset the colour
    // to that model's first.
    if (!versionId || versionId === this.form().versionId) {
      return;
    }
    this.form.update((form) => withVersion(form, this.brovikVersions(), versionId));
  }

  handleSetVersionColor(color: BrovikColor): void {
    this.form.update((form) => ({ ...form, colorId: color.id }));
  }

  handleNameInput(event: Event): void {
    const name = cutToLimit('brovikName', eventValue(event));
    this.form.update((form) => ({ ...form, name }));
    // Cleared by any input, even one that leaves the name blank; the next press sets it again.
    this.nameRequired.set(false);
  }

  handleSerialNumberInput(event: Event): void {
    // Typing "AB12345" stores "AB1234". A serial loaded from a record isn't cut, so the check for
    // more than 6 characters still matters.
    const serialNumber = eventValue(event).slice(0, SERIAL_MAX_LENGTH);
    this.form.update((form) => ({ ...form, serialNumber }));
    this.serialRequired.set(false);
  }

  handleTapChange(event: Event): void {
    const hasUpgradedTap = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    this.form.update((form) => ({ ...form, hasUpgradedTap }));
  }

  handleShowSerialNumber(): Promise<HTMLIonModalElement> {
    return this.modalService.handleCreateModal(SerialNoLocationModalComponent);
  }

  handleShowNewTap(): Promise<HTMLIonModalElement> {
    return this.modalService.handleCreateModal(NewTapModalComponent);
  }

  /** Both modes check the form the same way; a press while a request runs sends nothing. */
  submitForm(): void {
    const check = checkBrovikForm(this.form(), this.selectedBrovikVersion()?.name);
    if (check === 'name-required') {
      this.nameRequired.set(true);
      return;
    }
    if (check === 'serial-required') {
      this.serialRequired.set(true);
      return;
    }
    // Needs no flag: serialInvalid is already true from the length alone.
    if (check === 'serial-invalid') {
      return;
    }
    // On an entry opened to edit whose record isn't loaded yet, neither branch runs, so an early
    // press can't register a second Brovik.
    if (this.isEditBrovik()) {
      this.updateBrovik();
    } else if (!this.openedToEdit) {
      this.addBrovik();
    }
  }

  updateBrovik(): void {
    const target = this.brovikToBeUpdated;
    // The target is tested first, so a missing record returns without claiming isLoading, which no
    // answer would then release.
    if (!target || !claimRequest(this.isLoading)) {
      return;
    }
    const brovik = { ...toUpsertBody(this.form(), this.selectedBrovikVersion()?.name), brovikId: target.id };
    this.storeService
      .dispatchAndListen(ReqUpdateBrovik({ brovik }), [UpdateBrovikSuccess, UpdateBrovikFail])
      .subscribe((outcome) => {
        // Released on success and failure alike; after a failure the page stays with its values,
        // ready for another press.
        this.isLoading.set(false);
        if (is(outcome, UpdateBrovikSuccess)) {
          void this.navController.navigateBack(ROUTES.Dashboard.BrovikManagement._Path);
        }
      });
  }

  private addBrovik(): void {
    if (!claimRequest(this.isLoading)) {
      return;
    }
    const brovik = toUpsertBody(this.form(), this.selectedBrovikVersion()?.name);
    this.storeService
      .dispatchAndListen(ReqAddBrovik({ brovik }), [AddBrovikSuccess, AddBrovikFail])
      .subscribe((outcome) => {
        this.isLoading.set(false);
        if (is(outcome, AddBrovikSuccess)) {
          // Passes the record from the answer, not the body sent, because the modal needs its id
          // to select the new Brovik for brewing.
          void this.modalService.handleCreateModal(BrovikAddedSuccessModalComponent, { brovik: outcome.brovik });
        }
      });
  }

  /** Back in the page stack; a page opened without history goes back to home. */
  handleBack(): Promise<void> {
    return goBack(this.navController);
  }
}
