import { Brew, BrewStage, BrovikStageName } from '@core/models';

import { cellDayKey, getBrewCalendarDays, getCalendarValue, getDayParts } from './calendar-colouring';

const stage = (name: BrovikStageName, order: number, extra: Partial<BrewStage> = {}): BrewStage =>
  new BrewStage({
    stage: { id: `stage-${order}`, name, order, required: true, description: '' },
    durationInDays: 1,
    ...extra,
  });

describe('the calendar days', () => {
  // Brewing from the 3rd for 7 days, Cold Crashing 2, Conditioning 14, Tapping 0, Cleaning 1; today the 5th.
  const THIRD = new Date(2025, 2, 3, 9).getTime();
  const TODAY = '2025-03-05';
  const workedExample = () =>
    new Brew({
      brewStages: [
        stage(BrovikStageName.BREWING, 2, { startDate: THIRD, durationInDays: 7 }),
        stage(BrovikStageName.COLD_CRASHING, 4, { durationInDays: 2 }),
        stage(BrovikStageName.CONDITIONING, 5, { durationInDays: 14 }),
        stage(BrovikStageName.TAPPING, 6, { durationInDays: 0 }),
        stage(BrovikStageName.CLEANING, 7, { durationInDays: 1 }),
      ],
    });

  it('lists every brew day once, the 3rd to the 27th, and finds the running stage', () => {
    const days = getBrewCalendarDays(workedExample(), BrovikStageName.BREWING);
    expect(days.currentPhaseDates).toHaveLength(25);
    expect(days.currentPhaseDates[0]).toBe('2025-03-03');
    expect(days.currentPhaseDates.at(-1)).toBe('2025-03-27');
    expect(days.phaseEndingDates).toEqual(['2025-03-10', '2025-03-12', '2025-03-26', '2025-03-26', '2025-03-27']);
    expect(days.phaseAndDates.get(BrovikStageName.TAPPING)?.stageDateRange).toEqual(['2025-03-26']);
    expect(days.activeStageIndex).toBe(0);
  });

  it.each([
    [3, 'Brewing-first-day-outer', 'Brewing-first-day-inner-highlight'],
    [4, 'Brewing-middle-day-outer', 'Brewing-middle-day-inner-highlight'],
    [5, 'Brewing-middle-day-outer', 'Brewing-middle-day-inner-highlight-today-active'],
    [9, 'Brewing-last-day-outer', 'Brewing-last-day-inner-highlight'],
    [10, 'Cold-Crashing-first-day-outer', 'Cold-Crashing-first-day-inner-highlight'],
    [11, 'Cold-Crashing-last-day-outer', 'Cold-Crashing-last-day-inner-highlight'],
    [12, 'Conditioning-first-day-outer', 'Conditioning-first-day-inner-highlight'],
    [24, 'Conditioning-middle-day-outer', 'Conditioning-middle-day-inner-highlight'],
    [25, 'Conditioning-last-day-outer', 'Conditioning-last-day-inner-highlight'],
    [26, 'Tapping-day-outer', 'Tapping-day-inner-highlight'],
    [27, 'Cleaning-last-day-outer', 'Cleaning-last-day-inner-highlight'],
  ])('the %ith is named %s', (day, outer, inner) => {
    const { phaseAndDates } = getBrewCalendarDays(workedExample());
    expect(getDayParts(cellDayKey('2025', '3', String(day)), phaseAndDates, TODAY)).toEqual({ outer, inner });
  });

  it('leaves days outside the brew unnamed, and gives a one-day stage the single-day names', () => {
    const brew = new Brew({
      brewStages: [
        stage(BrovikStageName.BREWING, 1, { startDate: THIRD, durationInDays: 2 }),
        stage(BrovikStageName.COLD_CRASHING, 2, { durationInDays: 1 }),
        stage(BrovikStageName.CONDITIONING, 3, { durationInDays: 3 }),
      ],
    });
    const { phaseAndDates } = getBrewCalendarDays(brew);
    expect(getDayParts('2025-03-02', phaseAndDates, TODAY)).toBeUndefined();
    expect(getDayParts('2025-03-05', phaseAndDates, TODAY)).toEqual({
      outer: 'Cold-Crashing-single-day-outer',
      inner: 'Cold-Crashing-first-day-inner-highlight-today-active',
    });
    // The brew's last day, not Cleaning: no name from this pass.
    expect(getDayParts('2025-03-09', phaseAndDates, TODAY)).toBeUndefined();
  });

  it('keeps whole calendar days across the spring clock change', () => {
    // The clocks go forward on 30 March in London and on 9 March in New York.
    const brew = new Brew({
      brewStages: [
        stage(BrovikStageName.BREWING, 1, { startDate: new Date(2025, 2, 8, 23, 30).getTime(), durationInDays: 2 }),
        stage(BrovikStageName.CONDITIONING, 2, { durationInDays: 23 }),
      ],
    });
    const days = getBrewCalendarDays(brew);
    expect(days.phaseAndDates.get(BrovikStageName.BREWING)?.stageDateRange).toEqual([
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
    ]);
    expect(days.phaseEndingDates).toEqual(['2025-03-10', '2025-04-02']);
    expect(days.currentPhaseDates).toHaveLength(26);
    expect(cellDayKey('2025', '3', '30')).toBe('2025-03-30');
    expect(cellDayKey(2025, 11, ' 2')).toBe('2025-11-02');
  });
});

describe('the month the calendar opens on', () => {
  // A brew from the 27th of February to the 3rd of April.
  const days = ['2025-02-27', '2025-02-28', '2025-03-01', '2025-03-05', '2025-03-06', '2025-04-02', '2025-04-03'];
  it.each([
    ['today while the brew runs', '2025-03-05', '2025-03-05'],
    ['the next brew day when today has none', '2025-03-10', '2025-04-02'],
    ['the first day before the brew starts', '2025-01-15', '2025-02-27'],
    ['the last day once it is over', '2025-05-01', '2025-04-03'],
  ])('%s', (_case, today, opening) => {
    const value = getCalendarValue(days, today);
    // The picker opens on its value's last day; the selection is the same days.
    expect(value.at(-1)).toBe(opening);
    expect([...value].sort()).toEqual(days);
  });

  it('gives no value without days', () => {
    expect(getCalendarValue([], '2025-03-05')).toEqual([]);
  });
});
