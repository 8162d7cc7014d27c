/*
 * Checks which values pass as hex colours, and that the card gradient uses a given pair only when
 * both ends pass.
 */
import { isHexColor } from '@core/models';

import { getCardGradient } from './colors';

describe('server colours in styles', () => {
  it.each([
    ['#abc', true],
    ['#ABCD', true],
    ['#2c75a7', true],
    ['#2C75A7ff', true],
    ['#12345', false],
    ['2c75a7', false],
    ['red', false],
    ['#2c75a7;background:url(x)', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s is a hex colour: %s', (value, expected) => {
    expect(isHexColor(value)).toBe(expected);
  });

  // One bad end discards the good one too: '#111111' with 'url(x)' gives the default pair, not a
  // mix of '#111111' and a default end.
  it.each([
    ['both ends valid', { gradientHex1: '#111111', gradientHex2: '#222' }, 'linear-gradient(to right,#111111,#222)'],
    ['one end missing', { gradientHex1: '#111111' }, 'linear-gradient(to right,#2C75A7,#174B75)'],
    [
      'one end not a colour',
      { gradientHex1: '#111111', gradientHex2: 'url(x)' },
      'linear-gradient(to right,#2C75A7,#174B75)',
    ],
    ['no colour at all', undefined, 'linear-gradient(to right,#2C75A7,#174B75)'],
  ])('%s', (_case, color, gradient) => {
    expect(getCardGradient(color)).toBe(gradient);
  });
});
