/*
 * Checks the countdown line of a device card in two ways: as a plain function on hand-made
 * timings, and in the rendered component, where the timing is computed from the start and length
 * of the brew's stage against the current time. Tests that involve a running stage therefore
 * freeze Date, and afterEach gives the real clock back. brewingDevice builds the input, render
 * draws the card through TestBed and returns its DOM, and the tests read texts, attributes and
 * styles from that element.
 */
import { TestBed } from '@angular/core/testing';

import { BrovikStageName, BrovikStatusEnum, BrovikWithTiming } from '@core/models';

import { BrovikCardComponent, getNextStageText } from './brovik-card.component';

describe('next-stage text of a brewing card', () => {
  // The flag is decided before the numbers, so 0 hours gives "0 Hours" or "Ready to move"
  // depending on shouldChangeStage alone. In the fractional rows 47 / 24 is about 1.96 and rounds
  // to 2, 25 / 24 is about 1.04 and rounds to 1, and 23 / 24 stays below 1, which selects the
  // hours form even with 24 hours left.
  it.each([
    [
      '30 hours left, 1 day',
      { hoursToNextPhase: 30, daysToNextPhase: 1, shouldChangeStage: false },
      'Next stage: 1 Day(s)',
    ],
    ['5 hours left', { hoursToNextPhase: 5, daysToNextPhase: 0, shouldChangeStage: false }, 'Next stage: 5 Hours'],
    [
      '0 hours left but not yet due',
      { hoursToNextPhase: 0, daysToNextPhase: 0, shouldChangeStage: false },
      'Next stage: 0 Hours',
    ],
    ['due stage', { hoursToNextPhase: 0, daysToNextPhase: 0, shouldChangeStage: true }, 'Ready to move to next stage'],
    // Across a daylight-saving change the day difference keeps a fraction.
    [
      '1.96 days over the spring change',
      { hoursToNextPhase: 47, daysToNextPhase: 47 / 24, shouldChangeStage: false },
      'Next stage: 2 Day(s)',
    ],
    // Less than one day by the day count: the hours form, whatever the hours say.
    [
      '0.96 days over the spring change',
      { hoursToNextPhase: 24, daysToNextPhase: 23 / 24, shouldChangeStage: false },
      'Next stage: 24 Hours',
    ],
    [
      '1.04 days over the autumn change',
      { hoursToNextPhase: 25, daysToNextPhase: 25 / 24, shouldChangeStage: false },
      'Next stage: 1 Day(s)',
    ],
    [
      '2.04 days over the autumn change',
      { hoursToNextPhase: 49, daysToNextPhase: 49 / 24, shouldChangeStage: false },
      'Next stage: 2 Day(s)',
    ],
  ])('%s', (_case, timing, text) => {
    expect(getNextStageText(timing)).toBe(text);
  });
});

describe('BrovikCardComponent', () => {
  // Months count from 0, so this is 10 June 2026, 09:00 in the time zone of the machine.
  const NOW = new Date(2026, 5, 10, 9, 0, 0);
  const HOUR = 3_600_000;

  // Runs after tests that never faked the clock as well, where it changes nothing.
  afterEach(() => vi.useRealTimers());

  /** A device whose running Brewing stage started `startedHoursAgo` ago and lasts `days`. */
  function brewingDevice(status: BrovikStatusEnum, startedHoursAgo: number, days: number, now = NOW): BrovikWithTiming {
    // `as never` fits every type, so the partial records pass the compiler. If the card starts to
    // read another field of the colour or the brew, it has to be added here by hand, or it is
    // undefined at run time.
    return {
      id: 'b1',
      name: 'Garage Brovik',
      status,
      versionId: 'v2',
      versionName: '2' as never,
      serialNumber: '',
      hasUpgradedTap: false,
      color: {
        id: 'c',
        name: 'Copper',
        imageUrl: 'http://x/device.svg',
        gradientHex1: '#aa7744',
        gradientHex2: '#553311',
      } as never,
      brew: {
        id: 'brew-1',
        name: 'Pale',
        flavour: { id: 'f', name: 'Golden Pale Ale', iconUrl: 'http://x/icon.svg' },
        startDate: now.getTime() - startedHoursAgo * HOUR,
        endedEarly: false,
        brewStages: [
          {
            stage: { id: 's1', name: BrovikStageName.BREWING, order: 1, required: true, description: '' },
            durationInDays: days,
            startDate: now.getTime() - startedHoursAgo * HOUR,
          },
        ],
      } as never,
    };
  }

  function render(device: BrovikWithTiming): HTMLElement {
    const fixture = TestBed.createComponent(BrovikCardComponent);
    // The input is required and has no default: it has to be set before the first change
    // detection, because reading it unset throws.
    fixture.componentRef.setInput('brovik', device);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('a brewing device shows its name, style and the countdown computed from its brew, in whole days', () => {
    // The UK clocks go forward on 29 March 2026: under Europe/London the day arithmetic gives 71/24.
    vi.useFakeTimers({ now: new Date(2026, 2, 28, 9, 0, 0), toFake: ['Date'] });
    // The same moment is passed as `now`, since the default is in June and the stage has to start
    // one hour before the frozen clock.
    const element = render(brewingDevice(BrovikStatusEnum.BREWING, 1, 3, new Date(2026, 2, 28, 9, 0, 0)));
    expect(element.querySelector('.brovik-card__status')?.textContent?.trim()).toBe('Active');
    expect(element.textContent).toContain('Garage Brovik');
    expect(element.textContent).toContain('Golden Pale Ale');
    // 71 / 24 is about 2.96; Math.round makes it 3, so the fraction does not show in the text.
    expect(element.textContent).toContain('Next stage: 3 Day(s)');
    expect(element.querySelector('.brovik-card__beer')?.getAttribute('src')).toBe('http://x/icon.svg');
    // The style is read back in rgb form: #aa7744 is 170, 119, 68.
    expect(element.querySelector<HTMLElement>('.brovik-card__panel')?.style.background).toContain('rgb(170, 119, 68)');
  });

  it('a device ready to tap shows its pill, the beer icon and "Start brewing" without a countdown', () => {
    // Only Date is faked, so timers and Angular's scheduling run as usual.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // A one-day stage that started 100 hours ago is 76 hours past its end.
    const element = render(brewingDevice(BrovikStatusEnum.READY_TO_TAP, 100, 1));
    expect(element.querySelector('.brovik-card__status')?.textContent?.trim()).toBe('Ready to Tap');
    expect(element.querySelector('.brovik-card__beer')).not.toBeNull();
    expect(element.textContent).toContain('Start brewing');
    expect(element.textContent).not.toContain('Next stage');
  });

  it('an idle device has no beer icon and a panel colour that is not a hex colour falls back to the default gradient', () => {
    const device = brewingDevice(BrovikStatusEnum.IDLE, 0, 1);
    delete device.brew;
    // If this text were copied into the style, it would bring an image address along; the word
    // "evil" in it is what the check below looks for.
    device.color = { ...device.color, gradientHex1: 'red;background:url(http://evil)' } as never;
    const element = render(device);
    expect(element.querySelector('.brovik-card__beer')).toBeNull();
    expect(element.querySelector('.brovik-card__status')?.textContent?.trim()).toBe('Idle');
    const background = element.querySelector<HTMLElement>('.brovik-card__panel')?.style.background ?? '';
    expect(background).not.toContain('evil');
    // Spaces are removed and both notations accepted, because DOM implementations differ in how
    // they return a colour: #2C75A7 is 44, 117, 167 and #174B75 is 23, 75, 117. Both default
    // colours are expected although only the first one was replaced, so the pair falls back
    // together.
    expect(background.replace(/\s/g, '')).toMatch(
      /linear-gradient\(toright,(#2C75A7|rgb\(44,117,167\)),(#174B75|rgb\(23,75,117\))\)/i,
    );
  });
});
