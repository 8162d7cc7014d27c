import { toOpenableUrl } from '@core/services/openable-url';
import { environment } from '@env/environment';

/** Attributes that make the browser fetch or navigate, and that the description never needs. */
const DROPPED_ATTRIBUTES = ['srcset', 'background', 'poster', 'cite', 'longdesc', 'itemtype', 'target', 'ping'];
const ADDRESS_ATTRIBUTES = ['href', 'xlink:href'];

/**
 * Keeps sanitised server markup inside the app. Angular's sanitiser leaves `http:` links and
 * pictures from any host; here a link keeps its address only when the app would open it (https:,
 * or http: to the loopback host in the local build), and a picture only when it comes from such
 * an address. Other links stay as their text; other pictures lose their address, and the sheet
 * does not show them. Links are opened by
 * the caller through the app's own link opening, never by the web view.
 *
 * The markup is parsed in an inert template, so nothing in it loads while it is checked.
 */
export function keepMarkupInApp(sanitized: string, allowLoopbackHttp = !environment.production): string {
  const template = document.createElement('template');
  template.innerHTML = sanitized;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    DROPPED_ATTRIBUTES.forEach((name) => element.removeAttribute(name));
    for (const name of ADDRESS_ATTRIBUTES) {
      if (!element.hasAttribute(name)) continue;
      const address = toOpenableUrl(element.getAttribute(name), allowLoopbackHttp);
      if (address) {
        element.setAttribute(name, address);
      } else {
        element.removeAttribute(name);
      }
    }
    if (element.hasAttribute('src')) {
      const source = pictureAddress(element.getAttribute('src'), allowLoopbackHttp);
      if (source) {
        element.setAttribute('src', source);
      } else {
        element.removeAttribute('src');
      }
    }
  }
  return template.innerHTML;
}

/** A picture address the app loads: the same rule as for links it opens. */
export function pictureAddress(address: unknown, allowLoopbackHttp = !environment.production): string | null {
  return toOpenableUrl(address, allowLoopbackHttp);
}

/** The link with an address that a click landed in, inside `within`; null outside any. */
export function clickedLink(target: EventTarget | null, within: Element): Element | null {
  const link = target instanceof Element ? target.closest('a[href], area[href]') : null;
  return link && within.contains(link) ? link : null;
}
