/*
 * Checks the time-to-next-phase figures of a device and the ordering of a device list built on
 * them. Devices are made by working backwards from the hours they should have left, against a
 * clock frozen at `NOW`, so the figures are exact. Idle devices carry no brew and stand for the
 * case without timing.
 */
import { getActiveStageTiming, getTimeToNextPhase, sortBroviksByNextPhase } from './brovik-timing.utils';
import { BrovikDevice } from './brovik.model';
import { Brew, BrewStage } from './brew.model';
import { addDays } from './date.utils';
import { BrovikStageName, BrovikStatusEnum } from './enums';

const HOUR = 3_600_000;
const NOW = new Date(2026, 5, 10, 12, 0).getTime();

/** A device whose running Brewing stage, planned for 5 days, ends `hoursLeft` hours from now. */
function brewing(id: string, hoursLeft: number): BrovikDevice {
  // Going back 5 calendar days cancels the 5 planned days added later, so the stage ends exactly
  // `hoursLeft` hours after `NOW`; a negative value gives an overdue stage.
  const brewingStart = addDays(NOW + hoursLeft * HOUR, -5).getTime();
  // The recorded end of the first stage is what makes the second one the running stage.
  const brewStages = [
    new BrewStage({
      stage: { id: 'p', name: BrovikStageName.PURIFYING, order: 1, required: true, description: '' },
      durationInDays: 1,
      startDate: addDays(brewingStart, -1).getTime(),
      endDate: brewingStart,
    }),
    new BrewStage({
      stage: { id: 'b', name: BrovikStageName.BREWING, order: 2, required: true, description: '' },
      durationInDays: 5,
      startDate: brewingStart,
    }),
  ];
  return new BrovikDevice({
    id,
    name: id,
    status: BrovikStatusEnum.BREWING,
    brew: new Brew({ id: `brew-${id}`, brewStages }),
  });
}

const idle = (id: string) => new BrovikDevice({ id, name: id, status: BrovikStatusEnum.IDLE });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('getTimeToNextPhase', () => {
  // From noon on 10 June, 20 hours ends at 08:00 the next day yet counts as 0 days; 30 hours ends
  // at 18:00 that day and gives 1, and 40 hours ends at 04:00 on 12 June and gives 2.
  it.each([
    ['stage ended an hour ago', -1, { hoursToNextPhase: 0, daysToNextPhase: 0, shouldChangeStage: true }],
    ['20 hours left', 20, { hoursToNextPhase: 20, daysToNextPhase: 0, shouldChangeStage: false }],
    ['30 hours left, ending the next day', 30, { hoursToNextPhase: 30, daysToNextPhase: 1, shouldChangeStage: false }],
    ['40 hours left, ending two days on', 40, { hoursToNextPhase: 40, daysToNextPhase: 2, shouldChangeStage: false }],
  ])('%s', (_, hoursLeft, expected) => {
    expect(getTimeToNextPhase(brewing('a', hoursLeft))).toEqual(expected);
  });

  it('answers nothing for no device or an idle one', () => {
    expect(getTimeToNextPhase(undefined)).toBeUndefined();
    expect(getTimeToNextPhase(idle('x'))).toBeUndefined();
  });

  it('names the running stage', () => {
    expect(getActiveStageTiming(brewing('a', 5))).toEqual({
      activeStage: BrovikStageName.BREWING,
      hoursToNextPhase: 5,
      daysToNextPhase: 0,
      shouldChangeStage: false,
    });
  });
});

describe('sortBroviksByNextPhase', () => {
  it('puts due devices first, then fewer days, then fewer hours, and idle devices last in input order', () => {
    const input = [
      idle('idle-1'),
      brewing('three-days-late', 3 * 24 + 10),
      brewing('twenty-hours', 20),
      idle('idle-2'),
      brewing('three-days-early', 3 * 24 + 2),
      brewing('due', -1),
    ];
    // The two three-day devices end on 13 June, at 14:00 and 22:00, so their days tie and the
    // hours, 74 against 82, decide. The idle pair keeps its input order.
    const sorted = sortBroviksByNextPhase(input);
    expect(sorted.map((d) => d.id)).toEqual([
      'due',
      'twenty-hours',
      'three-days-early',
      'three-days-late',
      'idle-1',
      'idle-2',
    ]);
    expect(sorted[0]).toMatchObject({
      activeStage: BrovikStageName.BREWING,
      shouldChangeStage: true,
      hoursToNextPhase: 0,
    });
    // The key itself must be absent on an idle device; a key holding undefined would fail.
    expect(sorted[4]).not.toHaveProperty('shouldChangeStage');
  });

  it('leaves the input list and its devices unchanged', () => {
    const input = [brewing('later', 50), brewing('sooner', 5)];
    const sorted = sortBroviksByNextPhase(input);
    expect(input.map((d) => d.id)).toEqual(['later', 'sooner']);
    expect(input[0]).not.toHaveProperty('hoursToNextPhase');
    // The timing fields go on a new object, so the result for "sooner" must not be the device from
    // the input list.
    expect(sorted[0]).not.toBe(input[1]);
    expect(sortBroviksByNextPhase([])).toEqual([]);
  });
});
