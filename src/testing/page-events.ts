import { PAGE_WILL_ENTER, PAGE_WILL_LEAVE } from '@core/services/while-shown';

/** Fires the screen kit's "about to be shown" event on a page's host element. */
export function enterPage(host: HTMLElement): void {
  host.dispatchEvent(new CustomEvent(PAGE_WILL_ENTER));
}

/** Fires the screen kit's "about to be left" event on a page's host element. */
export function leavePage(host: HTMLElement): void {
  host.dispatchEvent(new CustomEvent(PAGE_WILL_LEAVE));
}
