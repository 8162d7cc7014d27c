import type { Animation } from '@ionic/angular';
import { createAnimation } from '@ionic/core/components';

const DEFAULT_DURATION_MS = 200;
const EASING = 'cubic-bezier(.58,.01,.27,.99)';

/** What the screen kit hands to a navigation animation builder. */
export interface PageTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
}

/** The element to move: the page container itself, its first direct page-like child, or itself. */
function pageElement(element: HTMLElement): HTMLElement {
  if (element.classList.contains('ion-page')) {
    return element;
  }
  const child = element.querySelector<HTMLElement>(':scope > .ion-page, :scope > ion-nav, :scope > ion-tabs');
  return child ?? element;
}

function slide(element: HTMLElement, fromX: string, toX: string, from: number, to: number): Animation {
  return createAnimation()
    .addElement(element)
    .fromTo('transform', `translateX(${fromX})`, `translateX(${toX})`)
    .fromTo('opacity', from, to);
}

/**
 * The app's page change: both pages slide by half their width and cross-fade. Forward, the new
 * page comes in from the right and the old one leaves to the left; back, the other way round.
 */
export function pageTransitionAnimation(_baseEl: HTMLElement, opts: PageTransitionOptions): Animation {
  const forward = opts.direction === 'forward';
  const animation = createAnimation()
    .duration(opts.duration || DEFAULT_DURATION_MS)
    .easing(EASING)
    .fill('both');

  const entering = slide(pageElement(opts.enteringEl), forward ? '50%' : '-50%', '0%', 0, 1);
  entering.beforeRemoveClass('ion-page-invisible');
  animation.addAnimation(entering);

  if (opts.leavingEl) {
    const leaving = slide(pageElement(opts.leavingEl), '0%', forward ? '-50%' : '50%', 1, 0);
    animation.addAnimation(leaving);
  }
  return animation;
}
