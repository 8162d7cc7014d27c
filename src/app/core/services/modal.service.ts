import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
import type { ModalOptions as IonModalOptions } from '@ionic/angular';

import { ModalOptions, ModalResult } from '@core/models/common.model';

import { importAgain, loadOnDemand } from './load-on-demand';

/** Creation options a caller may give on top of a sheet's own `ModalOptions`. */
export type SheetOptions = Partial<Omit<IonModalOptions, 'component' | 'componentProps'>>;

/**
 * A sheet component, optionally declaring its presentation options once for itself, and, when it
 * has no visible title, the name a screen reader gives it (what it asks).
 */
export type SheetComponent<C> = Type<C> & { ModalOptions?: ModalOptions; SheetLabel?: string };

interface OpenedSheet {
  modal: HTMLIonModalElement;
  /** Settles when the sheet starts to close, with its data and role. */
  closing: Promise<ModalResult>;
}

/** A sheet asked for and not yet shown. */
interface PendingSheet {
  component: SheetComponent<unknown>;
  inputs: Record<string, unknown>;
  options: SheetOptions;
  shouldDismissTop: boolean;
  opened: Promise<OpenedSheet>;
}

/** The same keys with the same values (by identity). */
function sameRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/** Opens and closes sheets so that, as a rule, only one is open at a time. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly injector = inject(EnvironmentInjector);
  private opening: Promise<unknown> = Promise.resolve();
  private readonly pending: PendingSheet[] = [];

  /**
   * The sheet controller and the sheet element are loaded with the first sheet, so that they stay
   * out of the first download. A controller provided by the caller's injector (tests) wins.
   */
  private readonly modalController = loadOnDemand(() => {
    this.controllerAsked = true;
    return import('@ionic/angular/modal-controller')
      .catch(importAgain)
      .then(
        ({ ModalController }) =>
          this.injector.get(ModalController, null) ?? runInInjectionContext(this.injector, () => new ModalController()),
      );
  });
  /** No sheet can be open before the controller was first asked for. */
  private controllerAsked = false;
  private readonly sheetNaming = loadOnDemand(() => import('./sheet-naming').catch(importAgain));

  async getTop(): Promise<HTMLIonModalElement | undefined> {
    return (await this.modalController()).getTop();
  }

  /**
   * Closes the top-most sheet. A sheet asked for earlier and still coming in is waited for first,
   * so that a page that leaves while its sheet opens does not leave that sheet over the next page.
   */
  async dismissTopModal(): Promise<void> {
    await this.opening;
    await this.dismissTop();
  }

  private async dismissTop(): Promise<void> {
    const top = await this.getTop();
    if (top) {
      await top.dismiss();
    }
  }

  /**
   * Closes every open sheet, also one still on its way in (when the session ends, nothing may stay
   * open over the login page).
   */
  async dismissAll(): Promise<void> {
    if (!this.controllerAsked) {
      return;
    }
    await this.opening;
    // Bounded: a sheet that refuses to close must not hold the caller for ever.
    for (let round = 0; round < 10; round++) {
      const top = await this.getTop();
      if (!top || !(await top.dismiss())) {
        return;
      }
    }
  }

  async handleCreateModal<C>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown> = {},
    options: SheetOptions = {},
    shouldDismissTop = true,
  ): Promise<HTMLIonModalElement> {
    const { opened } = this.open(component, inputs, options, shouldDismissTop);
    return (await opened).modal;
  }

  /** Opens the sheet and answers its result as soon as it starts to close. */
  async handleCreateAndListen<T = unknown, C = unknown>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown> = {},
    options: SheetOptions = {},
    shouldDismissTop = true,
  ): Promise<ModalResult<T>> {
    const { opened, isRepeat } = this.open(component, inputs, options, shouldDismissTop);
    const { closing } = await opened;
    if (isRepeat) {
      // Only the first asker acts on the sheet's answer; a repeat hears that it was given none.
      return { data: undefined, role: undefined };
    }
    const { data, role } = await closing;
    return { data, role };
  }

  /**
   * Docks a sheet that gives way to every other one: it opens only when, on its turn, no sheet is
   * open and `isWanted` still holds, and it closes again when `isWanted` no longer holds once it
   * is shown (its page was left meanwhile). Otherwise the answer is undefined.
   */
  async handleDockModal<C>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown> = {},
    isWanted: () => boolean = () => true,
  ): Promise<HTMLIonModalElement | undefined> {
    const docked = this.opening.then(async () => {
      if (!isWanted() || (await this.getTop())) {
        return undefined;
      }
      const { modal } = await this.createAndPresent(component, inputs, {}, false);
      if (isWanted()) {
        return modal;
      }
      await modal.dismiss();
      return undefined;
    });
    this.opening = docked.catch(() => undefined);
    return docked;
  }

  /**
   * One opening at a time: a sheet asked for while another is still being opened waits until
   * that one is shown, so that it finds it on top and closes it.
   *
   * One tap, one sheet: the same sheet with the same inputs and options asked for again before it
   * is shown (a double tap on the control that opens it, whichever control that is) is the sheet
   * already on its way. It is not made a second time, so it loads its data once and is never
   * stacked on, or swapped for, a copy of itself.
   */
  private open<C>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown>,
    options: SheetOptions,
    shouldDismissTop: boolean,
  ): { opened: Promise<OpenedSheet>; isRepeat: boolean } {
    const same = this.pending.find(
      (sheet) =>
        sheet.component === component &&
        sheet.shouldDismissTop === shouldDismissTop &&
        sameRecord(sheet.inputs, inputs) &&
        sameRecord(sheet.options as Record<string, unknown>, options as Record<string, unknown>),
    );
    if (same) {
      return { opened: same.opened, isRepeat: true };
    }
    const opened = this.opening.then(() => this.createAndPresent(component, inputs, options, shouldDismissTop));
    this.opening = opened.catch(() => undefined);
    const entry: PendingSheet = { component, inputs, options, shouldDismissTop, opened };
    this.pending.push(entry);
    const settle = () => this.pending.splice(this.pending.indexOf(entry), 1);
    opened.then(settle, settle);
    return { opened, isRepeat: false };
  }

  private async createAndPresent<C>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown>,
    options: SheetOptions,
    shouldDismissTop: boolean,
  ): Promise<OpenedSheet> {
    if (shouldDismissTop) {
      await this.dismissTop();
    }
    const [controller, { nameSheet }] = await Promise.all([this.modalController(), this.sheetNaming()]);
    const modal = await controller.create({
      ...(component.ModalOptions ?? {}),
      ...options,
      component,
      componentProps: inputs,
    });
    // Listen before presenting: a sheet closed while it is still coming in answers too.
    const closing = modal.onWillDismiss();
    // Named as soon as its content is in, before it shows (a title drawn later is followed).
    if (modal instanceof HTMLElement) {
      let stopNaming = () => undefined as void;
      modal.addEventListener('ionModalWillPresent', () => (stopNaming = nameSheet(modal, component.SheetLabel)), {
        once: true,
      });
      void closing.then(() => stopNaming());
    }
    await modal.present();
    return { modal, closing };
  }

  /** Closes the top-most sheet; its opener receives `data` and `role`. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = await this.getTop();
    return top ? top.dismiss(data, role) : false;
  }
}
