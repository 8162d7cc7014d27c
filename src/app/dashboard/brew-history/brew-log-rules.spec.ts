/*
 * Pins down the pure rules behind the brew history: status and chip, sort order, date text, rating
 * verdict and thumb colours. The cases are mostly tables whose first column names the case or
 * gives the input, followed by the expected results. No test bed or store is needed, since the
 * functions work on their arguments alone.
 */
import { BrewLog, BrewLogStatus, BrewReview } from '@core/models';
import { CONTROL_COLORS, ICON_NAMES } from '@dashboard/shared/dashboard.constants';

import {
  BREW_CHIP_STATUS,
  LOG_STATUS,
  formatBrewLogDate,
  getBrewLogStatus,
  getDetailThumbBackground,
  isPoorRating,
  opensReview,
  sortBrewLogs,
} from './brew-log-rules';

/**
 * A plain object is enough here, because the status rule only asks whether a review is present.
 */
const review = { rating: 4, comments: '', notes: '' } as BrewReview;

describe('status of a brew log', () => {
  it('names the statuses with the values of the enum', () => {
    // The rules file imports the enum as a type and repeats its values by hand. Comparing with the
    // real enum makes a renamed, added or removed member fail here.
    expect(LOG_STATUS).toEqual({ ...BrewLogStatus });
  });

  // The last two columns are the status and whether a click opens the review first. The flag must
  // be exactly false for a completed log: with it missing, a reviewed log with an end date counts
  // as tapped and opens the review. Without an end date the status is tapped too, but the review
  // stays closed.
  it.each([
    ['ended early', { endDate: 5, endedEarly: true }, BrewLogStatus.ENDED_EARLY, false],
    [
      'ended early with a review is still ended early',
      { endDate: 5, endedEarly: true, review },
      BrewLogStatus.ENDED_EARLY,
      false,
    ],
    ['reviewed', { endDate: 5, endedEarly: false, review }, BrewLogStatus.COMPLETED, false],
    ['ended, not reviewed', { endDate: 5, endedEarly: false }, BrewLogStatus.TAPPED, true],
    ['reviewed, but no end date', { endedEarly: false, review }, BrewLogStatus.TAPPED, false],
    ['no end date, flagged early', { endedEarly: true }, BrewLogStatus.TAPPED, false],
    ['reviewed, early flag missing', { endDate: 5, review }, BrewLogStatus.TAPPED, true],
  ])('%s', (_case, log, status, reviewFirst) => {
    expect(getBrewLogStatus(log as Partial<BrewLog>)).toBe(status);
    expect(opensReview(log as Partial<BrewLog>)).toBe(reviewFirst);
  });

  it.each([
    [BrewLogStatus.ENDED_EARLY, 'l-ended-early', 'Ended Early'],
    [BrewLogStatus.TAPPED, 'l-tapped', 'Tapped'],
    [BrewLogStatus.COMPLETED, 'l-completed', 'Completed'],
  ])('%s shows the chip %s "%s"', (status, cssClass, text) => {
    expect(BREW_CHIP_STATUS[status]).toEqual({ cssClass, status: text });
  });
});

describe('order of the history', () => {
  // Without a tapping time the key is left out altogether, not passed as undefined.
  const log = (brewId: string, tappedAt?: number) =>
    new BrewLog({ brewId, ...(tappedAt === undefined ? {} : { tappedAt }) });
  const ids = (logs: BrewLog[]) => logs.map((l) => l.brewId);
  // Months count from 0, so 2 is March.
  const march = (day: number) => new Date(2026, 2, day, 12).getTime();

  // In the second case c has the latest time and leads; a, b and d differ by 0, so their positions
  // 0, 1 and 3 decide.
  it.each([
    [
      'newest tapping first',
      [log('1 Mar', march(1)), log('9 Mar', march(9)), log('5 Mar', march(5))],
      ['9 Mar', '5 Mar', '1 Mar'],
    ],
    [
      'equal tapping keeps the store order',
      [log('a', march(2)), log('b', march(2)), log('c', march(3)), log('d', march(2))],
      ['c', 'a', 'b', 'd'],
    ],
    [
      'logs without tapping come last, in store order',
      [log('none-1'), log('old', march(1)), log('none-2'), log('new', march(9))],
      ['new', 'old', 'none-1', 'none-2'],
    ],
    ['only logs without tapping', [log('x'), log('y')], ['x', 'y']],
    ['nothing', [], []],
  ])('%s', (_case, logs, expected) => {
    // The copy is taken before sorting, so the last check can tell whether the given array was
    // reordered.
    const given = [...logs];
    expect(ids(sortBrewLogs(logs))).toEqual(expected);
    expect(logs).toEqual(given);
  });

  it('a missing list gives an empty one', () => {
    expect(sortBrewLogs(undefined)).toEqual([]);
  });
});

describe('date text', () => {
  // The times are built from local date parts and the rule reads the local day, so the expected
  // texts hold in any time zone. The cases a minute from midnight would slip to a neighbouring day
  // if the rule read another zone's date.
  it.each([
    ['a single-digit day is padded', new Date(2026, 2, 5, 9, 0).getTime(), '05 Mar 2026'],
    [
      '30 December keeps its year though its week belongs to the next',
      new Date(2026, 11, 30, 23, 59).getTime(),
      '30 Dec 2026',
    ],
    [
      '1 January keeps its year though its week belongs to the last',
      new Date(2027, 0, 1, 0, 1).getTime(),
      '01 Jan 2027',
    ],
    ['31 December 2024, a Tuesday of week 1 of 2025', new Date(2024, 11, 31, 12).getTime(), '31 Dec 2024'],
    ['the day of a clock change', new Date(2026, 2, 29, 12).getTime(), '29 Mar 2026'],
    ['just after midnight', new Date(2026, 10, 1, 0, 0, 1).getTime(), '01 Nov 2026'],
    ['absent', undefined, ''],
    ['not a number', Number.NaN, ''],
  ])('%s', (_case, time, text) => {
    expect(formatBrewLogDate(time)).toBe(text);
  });
});

describe('poor rating', () => {
  // 0 and a missing rating expect undefined, not false, because the detail page keeps its last
  // verdict only for undefined.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [5, false],
    [0, undefined],
    [undefined, undefined],
  ])('rating %s gives %s', (rating, poor) => {
    expect(isPoorRating(rating)).toBe(poor);
  });
});

describe('thumb backgrounds on the detail page', () => {
  const { GREY, YELLOW, BLACK } = CONTROL_COLORS;
  // Any non-empty text other than "true" counts as a negative answer, hence "maybe" behaves like
  // "false". The empty text counts as no answer and leaves both thumbs grey.
  it.each([
    ['true', GREY, YELLOW],
    ['false', BLACK, GREY],
    ['maybe', BLACK, GREY],
    ['', GREY, GREY],
    [undefined, GREY, GREY],
  ])('answer %j: down %s, up %s', (answer, down, up) => {
    expect(getDetailThumbBackground(answer, ICON_NAMES.THUMBS_DOWN)).toBe(down);
    expect(getDetailThumbBackground(answer, ICON_NAMES.THUMBS_UP)).toBe(up);
  });
});
