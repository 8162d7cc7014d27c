/*
 * Checks which addresses in a category's server markup survive, and which of them a tap can open.
 * The first group passes strings through Angular's sanitiser and then keepMarkupInApp, so an
 * expected text is the result of both steps in that order. The second builds the sheet as a plain
 * class, writes its markup into a host element and hands click events straight to the handler.
 */
import { ElementRef, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DomSanitizer } from '@angular/platform-browser';

import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';

import { BeerCategoryTrayModalComponent } from './beer-category-tray-modal.component';
import { keepMarkupInApp } from './category-markup';

/** The server's markup as the sheet shows it: Angular's sanitiser, then the app's own rule. */
const shown = (markup: string, allowLoopbackHttp = false) =>
  keepMarkupInApp(TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, markup) ?? '', allowLoopbackHttp);

describe('category description markup', () => {
  // These cases run with loopback http: switched off, whatever the environment. A refused address
  // costs the element only that attribute: the link's text and the picture's alt remain. The
  // sanitiser has already prefixed the script address with `unsafe:`, and the second step then
  // drops the href entirely. The added tbody comes from the HTML parser, which puts one around
  // bare table rows.
  it.each([
    ['an http: link keeps its text only', '<a href="http://shop.example/x">shop</a>', '<a>shop</a>'],
    [
      'an https: link keeps its address, without a target',
      '<a href="https://shop.example/x" target="_top">shop</a>',
      '<a href="https://shop.example/x">shop</a>',
    ],
    ['a script address keeps its text only', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a relative link keeps its text only', '<a href="/dashboard/home">home</a>', '<a>home</a>'],
    ['a mail link keeps its text only', '<a href="mailto:a@example.com">mail</a>', '<a>mail</a>'],
    [
      'an http: picture loses its address',
      'Hops<img src="http://pics.example/a.png" alt="hops">!',
      'Hops<img alt="hops">!',
    ],
    ['a protocol-relative picture loses its address', '<img src="//pics.example/a.png" alt="">', '<img alt="">'],
    [
      'an https: picture stays, without other sources',
      '<img src="https://pics.example/a.png" srcset="http://pics.example/b.png 2x" alt="hops">',
      '<img src="https://pics.example/a.png" alt="hops">',
    ],
    [
      'a table background is dropped',
      '<table background="http://pics.example/bg.png"><tr><td>x</td></tr></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    ['plain markup stays as it is', 'Bold <em>and</em> <b>bitter</b>.', 'Bold <em>and</em> <b>bitter</b>.'],
  ])('%s', (_case, markup, expected) => {
    // Comparing the whole string also catches a leftover attribute, such as target or srcset.
    expect(shown(markup)).toBe(expected);
  });

  // The same address is tried with the flag on and off. Passing the flag explicitly keeps the
  // result independent of the environment the tests run in.
  it.each([
    ['the local build', true, '<img src="http://127.0.0.1:4300/media/quiz/1.svg">'],
    ['a production build', false, '<img>'],
  ])('a picture from the loopback host over http: in %s', (_case, allowLoopbackHttp, expected) => {
    expect(shown('<img src="http://127.0.0.1:4300/media/quiz/1.svg">', allowLoopbackHttp)).toBe(expected);
  });
});

describe('BeerCategoryTrayModalComponent', () => {
  let openURL: ReturnType<typeof vi.fn>;
  let host: HTMLElement;

  // Assigns the shared `openURL` and `host`, so it comes before any use of them. The sheet
  // searches this host for its description, and a test has to fill it before tapping.
  function createSheet(): BeerCategoryTrayModalComponent {
    openURL = vi.fn(async () => undefined);
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        { provide: IABService, useValue: { openURL } },
        { provide: ModalService, useValue: { dismiss: vi.fn() } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
    return TestBed.runInInjectionContext(() => new BeerCategoryTrayModalComponent());
  }

  /** A tap as the sheet's host hears it, landing on `target`. */
  function tap(sheet: BeerCategoryTrayModalComponent, target: Element): MouseEvent {
    // Without `cancelable`, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // An event that was never dispatched has a null target, and the property cannot simply be
    // assigned, so an own property is defined over it.
    Object.defineProperty(event, 'target', { value: target });
    sheet.handleDescriptionClick(event);
    return event;
  }

  it('opens a tapped https: link through the app and keeps the web view where it is', () => {
    const sheet = createSheet();
    sheet.description =
      'See <a href="https://shop.example/hops"><b>the shop</b></a> or <a href="http://old.example">the old one</a>.';
    // The class name has to match the one the click handler looks for. The paragraph lies in the
    // same host but outside the description.
    host.innerHTML = `<div class="category-tray__description">${sheet.descriptionMarkup}</div><p class="outside">x</p>`;
    const [secure, plain] = Array.from(host.querySelectorAll('a'));

    // The tap lands on the <b>, and the handler climbs from there to the enclosing link.
    expect(tap(sheet, secure.querySelector('b')!).defaultPrevented).toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://shop.example/hops');
    // The http: link lost its href when the markup was prepared, so it no longer counts as a link
    // to open. Neither this tap nor the one outside reaches openURL, and the count stays at one.
    expect(plain.hasAttribute('href')).toBe(false);
    tap(sheet, plain);
    tap(sheet, host.querySelector('.outside')!);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  // None of these addresses is on the loopback host, so the results do not depend on the
  // production setting. Null means that there is no picture to load.
  it.each([
    ['http:', 'http://pics.example/a.png', null],
    ['https:', 'https://pics.example/a.png', 'https://pics.example/a.png'],
    ['a script address', 'javascript:alert(1)', null],
  ])('shows the category picture from an %s address: %s', (_case, imageUrl, shownUrl) => {
    const sheet = createSheet();
    sheet.imageUrl = imageUrl;
    expect(sheet.pictureUrl).toBe(shownUrl);
  });
});
