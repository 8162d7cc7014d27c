import { Injector, Injectable, inject } from '@angular/core';
import type { ToastButton } from '@ionic/angular';

import { ConfirmationRole } from '@core/models/enums';

import { importAgain, loadOnDemand } from './load-on-demand';

export const DEFAULT_ERROR_TOAST_MESSAGE = 'Oh no! Something went wrong, please try again.';
export const DEFAULT_ERROR_TOAST_BUTTON = 'Okay';
export const DEFAULT_CONFIRM_TEXT = 'Yes';
export const DEFAULT_CANCEL_TEXT = 'No';
export const BASIC_TOAST_DURATION = 2000;
export const ERROR_TOAST_DURATION = 5000;

/** A plain text is a button that closes the toast. */
export type ToastButtonSpec = string | ToastButton;

interface ToastOptions {
  message: string;
  buttons: ToastButtonSpec[];
  duration: number;
}

/** Shows short messages, one at a time: a new toast replaces the one on screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  /** The toast controller and element are loaded with the first toast, out of the first download. */
  private readonly toastController = loadOnDemand(() =>
    import('@ionic/angular/toast-controller')
      .catch(importAgain)
      .then(({ ToastController }) => this.injector.get(ToastController)),
  );
  private queue: Promise<unknown> = Promise.resolve();
  private latest?: HTMLIonToastElement;

  async dismissTopToast(): Promise<void> {
    const top = await (await this.toastController()).getTop();
    if (top) {
      await top.dismiss();
    }
  }

  async show(
    message: string,
    buttons: ToastButtonSpec[] = [],
    duration = BASIC_TOAST_DURATION,
  ): Promise<HTMLIonToastElement> {
    return this.present({ message, buttons, duration });
  }

  /**
   * A toast that stays until closed. Its did-dismiss `data` is the confirm text when it was
   * closed with the confirm button, and the cancel text whichever other way it closed.
   */
  async showConfirmation(
    message: string,
    confirmText = DEFAULT_CONFIRM_TEXT,
    cancelText = DEFAULT_CANCEL_TEXT,
  ): Promise<HTMLIonToastElement> {
    const toast = await this.present({
      message,
      buttons: [
        { text: confirmText, role: ConfirmationRole.Confirm },
        { text: cancelText, role: ConfirmationRole.Cancel },
      ],
      duration: 0,
    });
    const didDismiss = toast.onDidDismiss.bind(toast);
    toast.onDidDismiss = async <T>() => {
      const { role } = await didDismiss<T>();
      const data = (role === ConfirmationRole.Confirm ? confirmText : cancelText) as T;
      return { data, role };
    };
    return toast;
  }

  showBasic(message: string): Promise<HTMLIonToastElement> {
    return this.show(message, [], BASIC_TOAST_DURATION);
  }

  /** The toast of every failed request; a missing or blank message takes the default text. */
  showBasicError(message?: string | null, buttonText = DEFAULT_ERROR_TOAST_BUTTON): Promise<HTMLIonToastElement> {
    const text = message?.trim() ? message : DEFAULT_ERROR_TOAST_MESSAGE;
    return this.show(text, [buttonText], ERROR_TOAST_DURATION);
  }

  private present(options: ToastOptions): Promise<HTMLIonToastElement> {
    // One replacement at a time: a toast asked for while the previous one is still being made
    // waits for it, and then closes it.
    const next = this.queue.then(() => this.replace(options));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async replace(options: ToastOptions): Promise<HTMLIonToastElement> {
    const controller = await this.toastController();
    const top = await controller.getTop();
    // The toast made last is not found as the top one while it is still on its way in.
    const open = new Set([top, this.latest].filter((toast): toast is HTMLIonToastElement => !!toast));
    await Promise.all([...open].map((toast) => toast.dismiss()));

    const toast = await controller.create(options);
    this.latest = toast;
    void toast.onDidDismiss().then(() => {
      if (this.latest === toast) {
        this.latest = undefined;
      }
    });
    // Presentation runs on its own; the caller gets the toast at once.
    void toast.present();
    return toast;
  }
}
