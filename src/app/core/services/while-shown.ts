import { DestroyRef, ElementRef, inject } from '@angular/core';
import { Subscription, type Unsubscribable } from 'rxjs';

/** What a page starts when it is about to be shown: one subscription or several. */
export type PageListeners = Unsubscribable | readonly Unsubscribable[] | void;

/** The page events of the screen kit, fired on the page's host element. */
export const PAGE_WILL_ENTER = 'ionViewWillEnter';
export const PAGE_WILL_LEAVE = 'ionViewWillLeave';

/**
 * Follows the store while a page is shown: `start` runs each time the page is about to be
 * shown, and what it returns is ended when the page is about to be left (or destroyed). Call it
 * in the page's constructor or a field initialiser.
 *
 * ```ts
 * constructor() {
 *   whileShown(() => [
 *     this.storeService.select(selectUser).subscribe((user) => this.user.set(user)),
 *   ]);
 * }
 * ```
 */
export function whileShown(start: () => PageListeners): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let running: Subscription | null = null;

  const stop = (): void => {
    running?.unsubscribe();
    running = null;
  };
  const enter = (): void => {
    stop();
    const subscription = new Subscription();
    const started = start();
    for (const listener of Array.isArray(started) ? started : started ? [started] : []) {
      subscription.add(() => (listener as Unsubscribable).unsubscribe());
    }
    running = subscription;
  };

  host.addEventListener(PAGE_WILL_ENTER, enter);
  host.addEventListener(PAGE_WILL_LEAVE, stop);
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener(PAGE_WILL_ENTER, enter);
    host.removeEventListener(PAGE_WILL_LEAVE, stop);
    stop();
  });
}
