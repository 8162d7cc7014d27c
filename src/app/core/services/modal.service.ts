import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
import type { ModalOptions as IonModalOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';

import { ModalOptions, ModalResult } from '@core/models';

/** Creation options a caller may give on top of a sheet's own `ModalOptions`. */
export type SheetOptions = Partial<Omit<IonModalOptions, 'component' | 'componentProps'>>;

/** A sheet component, optionally declaring its presentation options once for itself. */
export type SheetComponent<C> = Type<C> & { ModalOptions?: ModalOptions };

interface OpenedSheet {
  modal: HTMLIonModalElement;
  /** Settles when the sheet starts to close, with its data and role. */
  closing: Promise<ModalResult>;
}

/** Opens and closes sheets so that, as a rule, only one is open at a time. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;
  private opening: Promise<unknown> = Promise.resolve();

  /**
   * The sheet controller and the sheet element are loaded with the first sheet, so that they stay
   * out of the first download. A controller provided by the caller's injector (tests) wins.
   */
  private modalController(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ?? runInInjectionContext(this.injector, () => new ModalController()),
    );
    return this.controller;
  }

  async getTop(): Promise<HTMLIonModalElement | undefined> {
    return (await this.modalController()).getTop();
  }

  async dismissTopModal(): Promise<void> {
    const top = await this.getTop();
    if (top) {
      await top.dismiss();
    }
  }

  async handleCreateModal<C>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown> = {},
    options: SheetOptions = {},
    shouldDismissTop = true,
  ): Promise<HTMLIonModalElement> {
    return (await this.open(component, inputs, options, shouldDismissTop)).modal;
  }

  /** Opens the sheet and answers its result as soon as it starts to close. */
  async handleCreateAndListen<T = unknown, C = unknown>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown> = {},
    options: SheetOptions = {},
    shouldDismissTop = true,
  ): Promise<ModalResult<T>> {
    const { closing } = await this.open(component, inputs, options, shouldDismissTop);
    const { data, role } = await closing;
    return { data, role };
  }

  /**
   * One opening at a time: a sheet asked for while another is still being opened waits until
   * that one is shown, so that it finds it on top and closes it.
   */
  private open<C>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown>,
    options: SheetOptions,
    shouldDismissTop: boolean,
  ): Promise<OpenedSheet> {
    const opened = this.opening.then(() => this.createAndPresent(component, inputs, options, shouldDismissTop));
    this.opening = opened.catch(() => undefined);
    return opened;
  }

  private async createAndPresent<C>(
    component: SheetComponent<C>,
    inputs: Record<string, unknown>,
    options: SheetOptions,
    shouldDismissTop: boolean,
  ): Promise<OpenedSheet> {
    if (shouldDismissTop) {
      await this.dismissTopModal();
    }
    const modal = await (
      await this.modalController()
    ).create({
      ...(component.ModalOptions ?? {}),
      ...options,
      component,
      componentProps: inputs,
    });
    // Listen before presenting: a sheet closed while it is still coming in answers too.
    const closing = modal.onWillDismiss();
    await modal.present();
    return { modal, closing };
  }

  /** Closes the top-most sheet; its opener receives `data` and `role`. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = await this.getTop();
    return top ? top.dismiss(data, role) : false;
  }
}
