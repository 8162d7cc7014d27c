/*
 * Checks how a device turns into the texts and pictures of its list row. The device helper builds
 * input from the hours left, rowOf sends it through the real sorting step that adds the timings,
 * and the result is compared with the expected view. The clock is frozen at NOW because those
 * timings depend on the current time.
 */
import { BrovikDevice, BrovikStageName, BrovikStatusEnum, sortBroviksByNextPhase } from '@core/models';

import { FALLBACK_BROVIK_PICTURE, READY_FOR_NEXT_STAGE, getTimeLeftText, toBrovikRow } from './brovik-row';

// 09:00 in early June, away from any clock change.
const NOW = new Date(2026, 5, 10, 9, 0, 0);
const HOUR = 3_600_000;

/** A device whose one running Brewing stage of `days` days ends `hoursLeft` hours from now. */
function device(name: string, hoursLeft?: number, status = BrovikStatusEnum.BREWING, days = 2): BrovikDevice {
  // Without hoursLeft the device is idle whatever status was passed, and it is returned without a
  // brew.
  const base = {
    id: name,
    name,
    status: hoursLeft === undefined ? BrovikStatusEnum.IDLE : status,
    versionId: 'version-3',
    versionName: '3',
    serialNumber: 'AB123',
    hasUpgradedTap: false,
    color: { id: 'c', name: 'Onyx', imageUrl: 'http://media/onyx.svg' },
  } as unknown as BrovikDevice;
  if (hoursLeft === undefined) {
    return base;
  }
  // Worked back from the wanted end. With 30 hours left of a 4-day stage, the start is 30 - 96 =
  // -66, that is 66 hours before NOW.
  const startDate = NOW.getTime() + hoursLeft * HOUR - days * 24 * HOUR;
  return {
    ...base,
    brew: {
      id: `brew-${name}`,
      name: 'Crisp Lager',
      flavour: { id: 'f', name: 'Crisp Lager', iconUrl: 'http://media/lager-icon.svg' },
      startDate,
      endedEarly: false,
      brewStages: [
        {
          stage: { id: 's', name: BrovikStageName.BREWING, order: 2, required: true, description: '' },
          durationInDays: days,
          startDate,
        },
      ],
    },
  } as unknown as BrovikDevice;
}

/**
 * toBrovikRow only reads timings, so a bare device must pass through the sort first, even as a
 * list of one.
 */
const rowOf = (brovik: BrovikDevice) => toBrovikRow(sortBroviksByNextPhase([brovik])[0]);

describe('the stage line of a brewing row', () => {
  // Only Date is faked; real timers keep running, so asynchronous code would not hang.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['30 hours left: the day count', 30, { activeStage: 'Brewing', timeLeft: '1 Day(s) left' }],
    ['3 days left', 72, { activeStage: 'Brewing', timeLeft: '3 Day(s) left' }],
    ['5 hours left: the hours', 5, { activeStage: 'Brewing', timeLeft: '5 Hours left' }],
    ['under an hour left: ready, no stage name', 0.5, { timeLeft: READY_FOR_NEXT_STAGE }],
    ['already past: ready, no stage name', -10, { timeLeft: READY_FOR_NEXT_STAGE }],
  ])('%s', (_case, hoursLeft, stageLine) => {
    // Four days, not the default two: with 72 hours left, a 2-day stage would start 24 hours in
    // the future, while a 4-day one began 24 hours ago.
    expect(rowOf(device('b', hoursLeft, BrovikStatusEnum.BREWING, 4)).stageLine).toEqual(stageLine);
  });

  // These call the text function directly with made-up timings. The one-day limit is tested before
  // rounding: 23 / 24 is about 0.96 and would round to 1 day, yet it reads "23 Hours left".
  // Missing values count as 0.
  it.each([
    // A day count with a fraction (over a clock change) is shown whole; under 1 day is hours.
    ['1.96 days', { hoursToNextPhase: 47, daysToNextPhase: 47 / 24 }, '2 Day(s) left'],
    ['1.04 days', { hoursToNextPhase: 25, daysToNextPhase: 25 / 24 }, '1 Day(s) left'],
    ['0.96 days', { hoursToNextPhase: 23, daysToNextPhase: 23 / 24 }, '23 Hours left'],
    ['no timing at all', {}, '0 Hours left'],
  ])('%s', (_case, timing, text) => {
    expect(getTimeLeftText(timing)).toBe(text);
  });
});

describe('a Brovik row', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('an idle Brovik: "Idle", no stage line, no flavour icon, its model badge', () => {
    const row = rowOf(device('idle'));
    expect(row.stageLine).toBeUndefined();
    // The badge comes from the helper's versionName "3", not from its versionId.
    expect(row).toMatchObject({
      isIdle: true,
      secondLine: 'Idle',
      flavourIconUrl: '',
      badge: 'B3',
      pictureUrl: 'http://media/onyx.svg',
    });
  });

  it('a Brovik ready to tap shows like a brewing one', () => {
    // Only the IDLE status takes the idle path; this status falls in with brewing, flavour icon
    // and stage line included.
    expect(rowOf(device('tap', 30, BrovikStatusEnum.READY_TO_TAP))).toMatchObject({
      isIdle: false,
      secondLine: 'Crisp Lager',
      flavourIconUrl: 'http://media/lager-icon.svg',
      stageLine: { activeStage: 'Brewing', timeLeft: '1 Day(s) left' },
    });
  });

  // An empty string must fall back too, which a mere check for null or undefined would miss.
  it.each([
    ['no imageUrl', { id: 'c', name: 'Plain' }],
    ['an empty imageUrl', { id: 'c', name: 'Plain', imageUrl: '' }],
    ['no colour at all', undefined],
  ])('a colour with %s shows the fallback picture', (_case, color) => {
    // The override comes after the spread, so even an undefined colour replaces the helper's Onyx.
    expect(rowOf({ ...device('plain'), color } as unknown as BrovikDevice).pictureUrl).toBe(FALLBACK_BROVIK_PICTURE);
  });

  it('a brewing Brovik without a brew name shows an empty second line', () => {
    const brewing = device('nameless', 30);
    // The brew itself stays, so this covers a missing name rather than a missing brew.
    (brewing.brew as { name?: string }).name = undefined;
    expect(rowOf(brewing).secondLine).toBe('');
  });
});
