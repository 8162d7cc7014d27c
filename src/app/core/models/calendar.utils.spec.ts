/*
 * Checks the calendar helpers in two groups: date texts and day ranges built from local date
 * parts, and look-ups of cells inside a calendar element's shadow tree. Inputs use the local
 * `Date` constructor, so the expectations hold in whatever zone the run uses. The look-up tests
 * share a small hand-built calendar, created afresh on each call so no test sees another's
 * elements.
 */
import {
  formatDateMdy,
  formatDateYmd,
  getCalendarDays,
  getCalendarMonthGrids,
  getDaysInRange,
  getShadowRoot,
} from './calendar.utils';

afterEach(() => vi.useRealTimers());

describe('date texts', () => {
  // 23:30 falls on the next UTC day west of Greenwich and 00:05 on the previous one east of it, so
  // formatting from UTC parts would fail in such zones. The second row passes epoch milliseconds
  // to cover the other input type.
  it.each([
    ['late evening stays on its local day', new Date(2023, 2, 9, 23, 30), '2023-03-09', '03/09/2023'],
    ['just after local midnight', new Date(2023, 11, 31, 0, 5).getTime(), '2023-12-31', '12/31/2023'],
    ['two-digit month and day', new Date(2024, 10, 25, 12), '2024-11-25', '11/25/2024'],
  ])('%s', (_, date, ymd, mdy) => {
    expect(formatDateYmd(date)).toBe(ymd);
    expect(formatDateMdy(date)).toBe(mdy);
  });

  it('formats today by default', () => {
    // The default argument is evaluated on each call, so both formatters read this faked clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 2, 22, 45));
    expect([formatDateYmd(), formatDateMdy()]).toEqual(['2026-01-02', '01/02/2026']);
  });
});

describe('getDaysInRange', () => {
  const days = (list: Date[]) => list.map((d) => [d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]);

  it('gives one local midnight per calendar day, both ends included', () => {
    expect(days(getDaysInRange(new Date(2026, 0, 30, 18), new Date(2026, 1, 2, 8)))).toEqual([
      [0, 30, 0, 0],
      [0, 31, 0, 0],
      [1, 1, 0, 0],
      [1, 2, 0, 0],
    ]);
  });

  // In the first row 3 June 00:00 is already past 2 June 00:00, so the loop never runs. In the
  // second both ends fall back to the same midnight, giving one day although the first hour is
  // later than the last.
  it.each([
    ['first day after the last', new Date(2026, 5, 3), new Date(2026, 5, 2, 23, 59), 0],
    ['one day', new Date(2026, 5, 3, 23, 0), new Date(2026, 5, 3, 1, 0), 1],
  ])('%s', (_, first, last, count) => {
    expect(getDaysInRange(first, last)).toHaveLength(count);
  });

  it('steps by calendar day across the spring clock changes', () => {
    // March 2026 holds the clock change of both New York and London. Stepping by 24 hours would
    // land on 01:00 after it, which the hour check below catches.
    const list = getDaysInRange(new Date(2026, 2, 1), new Date(2026, 2, 31, 12));
    expect(list).toHaveLength(31);
    expect(list.every((d, i) => d.getDate() === i + 1 && d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('calendar parts', () => {
  function calendar(): { nativeElement: HTMLElement } {
    const host = document.createElement('div');
    // The tree must be open, because `shadowRoot` reads as null for a closed one. The second
    // button is a blank filler cell without a number or data attributes.
    host.attachShadow({ mode: 'open' }).innerHTML = `
      <div class="calendar-month"><div class="calendar-month-grid">
        <button class="calendar-day" data-day="31" data-month="1">31</button>
        <button class="calendar-day"> </button>
      </div></div>
      <div class="calendar-month"><div class="calendar-month-grid">
        <button class="calendar-day calendar-day-active" data-day="1" data-month="2">1</button>
        <button class="calendar-day calendar-day-active" data-day="2" data-month="2">2</button>
        <button class="calendar-day" data-day="1" data-month="3">1</button>
      </div></div>`;
    return { nativeElement: host };
  }

  it('sorts the day cells into active and inactive, leaving blank cells in the full list only', () => {
    const { calendarDays, activeDays, inactiveDays } = getCalendarDays(calendar());
    const text = (cells: HTMLElement[]) => cells.map((c) => `${c.dataset['month'] ?? '-'}/${c.textContent?.trim()}`);
    expect(text(calendarDays)).toEqual(['1/31', '-/', '2/1', '2/2', '3/1']);
    expect(text(activeDays)).toEqual(['2/1', '2/2']);
    expect(text(inactiveDays)).toEqual(['1/31', '3/1']);
  });

  it('finds the month grids', () => {
    const ref = calendar();
    expect(getShadowRoot(ref)).toBe(ref.nativeElement.shadowRoot);
    expect(getCalendarMonthGrids(ref)).toHaveLength(2);
  });

  // Each row stops the look-up one level deeper. Without a tree the grids are undefined, while the
  // day lists are still present but empty.
  it.each([
    ['no reference', undefined],
    ['a reference without an element', { nativeElement: null }],
    ['an element without an inner tree', { nativeElement: document.createElement('div') }],
  ])('answers nothing for %s', (_, ref) => {
    expect(getShadowRoot(ref)).toBeUndefined();
    expect(getCalendarMonthGrids(ref)).toBeUndefined();
    expect(getCalendarDays(ref)).toEqual({ calendarDays: [], activeDays: [], inactiveDays: [] });
  });
});
