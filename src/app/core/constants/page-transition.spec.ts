/*
 * Builds page transitions from elements that are not attached to the document and inspects the
 * resulting animation objects instead of watching them play. The helpers create a page, find the
 * child animation that moves it and reduce its keyframes to start and end values, which the cases
 * compare for timing, direction and choice of element.
 */
import type { Animation } from '@ionic/angular';

import { pageTransitionAnimation } from './page-transition';

function page(tag = 'div', className = 'ion-page'): HTMLElement {
  const el = document.createElement(tag);
  // An empty name must skip this call, because `classList.add('')` throws.
  if (className) {
    el.classList.add(className);
  }
  return el;
}

/** Child animation that moves the given element. */
function partFor(animation: Animation, element: HTMLElement): Animation {
  // Found by element, not by position, so the cases do not depend on the order in which the pages
  // were added.
  const part = animation.childAnimations.find((child) => child.elements.includes(element));
  if (!part) {
    throw new Error('no animation moves this element');
  }
  return part;
}

function travel(part: Animation): { transform: unknown[]; opacity: unknown[] } {
  // Each part has a start and an end frame holding both properties, so the lists read [start,
  // end].
  const frames = part.getKeyframes();
  return {
    transform: frames.map((frame) => frame['transform']),
    opacity: frames.map((frame) => frame['opacity']),
  };
}

describe('pageTransitionAnimation', () => {
  // Zero counts as missing because the builder falls back with `||`; `??` would keep the 0.
  it.each([
    ['no duration', undefined, 200],
    ['a zero duration', 0, 200],
    ['an explicit duration', 350, 350],
  ])('with %s lasts %i ms with the app easing on both pages', (_label, duration, expected) => {
    const entering = page();
    const leaving = page();
    const animation = pageTransitionAnimation(document.body, {
      enteringEl: entering,
      leavingEl: leaving,
      direction: 'forward',
      duration,
    });

    // Duration and easing are set on the parent only; the parts report the inherited values.
    for (const part of [partFor(animation, entering), partFor(animation, leaving)]) {
      expect(part.getDuration()).toBe(expected);
      expect(part.getEasing()).toBe('cubic-bezier(.58,.01,.27,.99)');
    }
  });

  // Only the exact word 'forward' selects the forward slide, so a missing direction gives the same
  // values as 'back'.
  it.each([
    {
      direction: 'forward',
      entering: ['translateX(50%)', 'translateX(0%)'],
      leaving: ['translateX(0%)', 'translateX(-50%)'],
    },
    {
      direction: 'back',
      entering: ['translateX(-50%)', 'translateX(0%)'],
      leaving: ['translateX(0%)', 'translateX(50%)'],
    },
    {
      direction: undefined,
      entering: ['translateX(-50%)', 'translateX(0%)'],
      leaving: ['translateX(0%)', 'translateX(50%)'],
    },
  ])('$direction: slides by half a page and cross-fades', ({ direction, entering, leaving }) => {
    const enteringEl = page();
    const leavingEl = page();
    const animation = pageTransitionAnimation(document.body, { enteringEl, leavingEl, direction });

    expect(travel(partFor(animation, enteringEl))).toEqual({ transform: entering, opacity: [0, 1] });
    expect(travel(partFor(animation, leavingEl))).toEqual({ transform: leaving, opacity: [1, 0] });
  });

  describe('picks the element to move', () => {
    it('uses a page container itself', () => {
      const entering = page();
      // The nested page would be picked if the children were searched before the element's own
      // class is checked.
      entering.appendChild(page());
      const animation = pageTransitionAnimation(document.body, { enteringEl: entering });
      expect(animation.childAnimations[0].elements).toEqual([entering]);
    });

    it.each([
      ['a page container', 'div', 'ion-page'],
      ['a navigation outlet', 'ion-nav', ''],
      ['a tab set', 'ion-tabs', ''],
    ])('uses the first direct child that is %s', (_label, tag, className) => {
      const host = page('div', '');
      host.appendChild(document.createElement('span'));
      const target = host.appendChild(page(tag, className));
      // A later rival: document order decides, so `ion-nav` wins although `.ion-page` stands first
      // in the selector.
      host.appendChild(page());
      const animation = pageTransitionAnimation(document.body, { enteringEl: host });
      expect(animation.childAnimations[0].elements).toEqual([target]);
    });

    it('ignores deeper page containers and falls back to the element itself', () => {
      const host = page('div', '');
      host.appendChild(document.createElement('section')).appendChild(page());
      const animation = pageTransitionAnimation(document.body, { enteringEl: host });
      expect(animation.childAnimations[0].elements).toEqual([host]);
    });
  });

  it('animates only the entering page when nothing leaves, and reveals it before starting', () => {
    const entering = page();
    entering.classList.add('ion-page-invisible');
    const animation = pageTransitionAnimation(document.body, { enteringEl: entering });

    expect(animation.childAnimations).toHaveLength(1);
    // Building the animation only registers the class removal; it takes effect when the animation
    // starts.
    expect(entering.classList.contains('ion-page-invisible')).toBe(true);
    animation.progressStart(true, 0);
    expect(entering.classList.contains('ion-page-invisible')).toBe(false);
    animation.destroy();
  });
});
