/*
 * Checks how the wheel turns an ionChange value into a picked day. Each case builds a fresh
 * component, hands handleChange a made-up event and looks at what the picked output emitted: one
 * local day for readable values, nothing for the rest.
 */
import { TestBed } from '@angular/core/testing';

import { DateOfBirthWheelComponent } from './date-of-birth-wheel.component';

function setUp() {
  // output() needs an injection context, so the class is built inside one. No template is
  // rendered, and the required trigger input can stay unset because handleChange never reads it.
  const wheel = TestBed.runInInjectionContext(() => new DateOfBirthWheelComponent());
  const picked: Date[] = [];
  wheel.picked.subscribe((day) => picked.push(day));
  return { wheel, picked };
}

const change = (value: string | string[] | null | undefined) => new CustomEvent('ionChange', { detail: { value } });

describe('DateOfBirthWheelComponent', () => {
  it.each([
    ['a date and time late in the evening', '1990-12-31T23:30:00', [1990, 11, 31]],
    ['a bare date', '1991-01-01', [1991, 0, 1]],
    ['the first of several values', ['2000-02-29', '2001-03-01'], [2000, 1, 29]],
  ])('reads %s as that local day', (_case, value, [year, month, day]) => {
    const { wheel, picked } = setUp();
    wheel.handleChange(change(value));
    expect(picked).toHaveLength(1);
    expect([picked[0].getFullYear(), picked[0].getMonth(), picked[0].getDate()]).toEqual([year, month, day]);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a text that is no date', 'yesterday'],
    ['an empty list', []],
  ])('drops %s', (_case, value) => {
    const { wheel, picked } = setUp();
    wheel.handleChange(change(value));
    expect(picked).toEqual([]);
  });
});
