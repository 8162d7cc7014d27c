/*
 * Renders the update sheet with the real Ionic elements and a mocked modal service, then checks
 * its text, its closing call and its presentation settings. Every rendering test goes through one
 * helper, which returns the host element and the mock.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ModalRole } from '@core/models';
import { ModalService } from '@core/services/modal.service';

import { UpdateAppComponent } from './update-app.component';

describe('UpdateAppComponent', () => {
  // The mock offers only dismiss, the one method the sheet calls. Change detection runs once here,
  // so the text is in the DOM on return.
  function render() {
    const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md' }), { provide: ModalService, useValue: modal }],
    });
    const fixture = TestBed.createComponent(UpdateAppComponent);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, modal };
  }

  it('shows the heading, the two paragraphs with a line break between them, and one Close button', () => {
    const { element } = render();

    const content = element.querySelector('ion-content')!;
    // Compares tags and text in document order, with the leading and trailing blanks of the
    // paragraphs included, so trimming the constants breaks this.
    expect(Array.from(content.querySelectorAll('h2, p, br')).map((node) => [node.tagName, node.textContent])).toEqual([
      ['H2', 'New App Update Available'],
      ['P', " Looks like you're not running the Latest version of the App. "],
      ['BR', ''],
      ['P', ' Upgrade to the latest version on the App Stores for an enhanced experience and access to new features. '],
    ]);
    const buttons = element.querySelectorAll('ion-footer ion-button');
    expect(Array.from(buttons).map((button) => button.textContent)).toEqual([' Close ']);
    expect(buttons[0].getAttribute('expand')).toBe('block');
    // Nothing on the sheet leads to a store page.
    expect(element.querySelector('a, [href]')).toBeNull();
  });

  it('closes with no data and the role CLOSE', async () => {
    const { element, modal } = render();

    (element.querySelector('ion-footer ion-button') as HTMLElement).click();

    // Exactly one call, with undefined passed explicitly as the data argument ahead of the role.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, ModalRole.CLOSE);
  });

  it('opens at full height without a handle', () => {
    expect(UpdateAppComponent.ModalOptions).toEqual({
      initialBreakpoint: 1,
      breakpoints: [1],
      handle: false,
      cssClass: 'g-update-app',
    });
  });
});
