/*
 * Renders the sheet component with good and bad addresses and inspects the iframe that results,
 * while the origin helper and the static modal options are checked directly without rendering.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { IframeModalComponent, isAppOrigin } from './iframe-modal.component';

describe('IframeModalComponent', () => {
  // Gives null when the template draws no iframe, which is how the rejected addresses are
  // recognised.
  function render(url: string, asInput: boolean): HTMLIFrameElement | null {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    const fixture = TestBed.createComponent(IframeModalComponent);
    if (asInput) {
      fixture.componentRef.setInput('url', url);
    } else {
      // The modal controller may hand props over by plain assignment.
      Object.assign(fixture.componentInstance, { url });
    }
    // The address has to be set before this first change detection, because the frame is read
    // right after it and nothing renders the view again.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('iframe');
  }

  it.each([true, false])('embeds a checked https: page (set as input: %s)', (asInput) => {
    const frame = render('https://forum.brovik.example/t/1', asInput);
    expect(frame?.getAttribute('src')).toBe('https://forum.brovik.example/t/1');
    // The embedded page can never navigate the app's own window.
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    );
  });

  // Passing the app's origin as the second argument keeps the result independent of the address
  // the tests run under.
  it('tells a page of the app itself, which is embedded without its origin, from other sites', () => {
    expect(isAppOrigin('https://app.brovik.example/x', 'https://app.brovik.example')).toBe(true);
    expect(isAppOrigin('https://forum.brovik.example/x', 'https://app.brovik.example')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'relative/page', ''])(
    'shows no frame for the unchecked address %j',
    (url) => {
      expect(render(url, true)).toBeNull();
    },
  );

  it('opens at full height with a handle and closes when dragged down', () => {
    expect(IframeModalComponent.ModalOptions).toEqual({ handle: true, breakpoints: [0, 1], initialBreakpoint: 1 });
  });
});
