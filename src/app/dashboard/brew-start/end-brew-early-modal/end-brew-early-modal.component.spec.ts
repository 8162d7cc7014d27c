import { TestBed } from '@angular/core/testing';

import { ModalRole } from '@core/models';
import { IABService } from '@core/services/iab.service';
import { ModalService } from '@core/services/modal.service';

import { EndBrewEarlyModalComponent } from './end-brew-early-modal.component';

describe('EndBrewEarlyModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let openSupport: ReturnType<typeof vi.fn>;

  function createSheet(): EndBrewEarlyModalComponent {
    dismiss = vi.fn(async () => true);
    openSupport = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalService, useValue: { dismiss } },
        { provide: IABService, useValue: { openSupport } },
      ],
    });
    return TestBed.runInInjectionContext(() => new EndBrewEarlyModalComponent());
  }

  it('offers the five reasons in order, as a fixed sheet without a handle', () => {
    expect(createSheet().endBrewReasons).toEqual([
      'Tapped early',
      "Didn't enjoy the process",
      'Missed a step',
      'Something went wrong',
      'Other',
    ]);
    expect(EndBrewEarlyModalComponent.ModalOptions).toEqual({
      initialBreakpoint: 1,
      breakpoints: [1],
      handle: false,
      cssClass: 'g-end-brew-early-modal',
    });
  });

  it.each([
    [
      'Submit with a reason',
      'Missed a step',
      (s: EndBrewEarlyModalComponent) => s.handleEndEarly(),
      ['Missed a step', ModalRole.CLOSE],
    ],
    ['Submit without one', '', (s: EndBrewEarlyModalComponent) => s.handleEndEarly(), ['', ModalRole.CLOSE]],
    ['the close icon', 'Other', (s: EndBrewEarlyModalComponent) => s.handleCloseModal(), [undefined, ModalRole.CLOSE]],
  ])('%s answers its data and role', async (_case, reason, act, answer) => {
    const sheet = createSheet();
    sheet.handleReasonChange(new CustomEvent('ionChange', { detail: { value: reason } }));
    await act(sheet);
    expect(dismiss).toHaveBeenCalledWith(...answer);
    expect(openSupport).not.toHaveBeenCalled();
  });

  it('Contact Support closes with its role, then opens the support page', async () => {
    const sheet = createSheet();
    await sheet.handleNavigateToSupport();
    expect(dismiss).toHaveBeenCalledWith(undefined, ModalRole.SUPPORT);
    expect(openSupport).toHaveBeenCalledTimes(1);
  });
});
