import type { PopoverOptions } from '@ionic/angular';

/**
 * Options of a select's pop-over: the screen kit marks the pop-over modal but gives it no role,
 * so it is named here as the dialog it is.
 */
export function selectPopoverOptions(label: string): Partial<PopoverOptions> {
  return { htmlAttributes: { role: 'dialog', 'aria-label': label } };
}
