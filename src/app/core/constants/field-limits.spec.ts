/*
 * Runs the limit table through its two functions: `textFault` meets blank texts and texts at or
 * one unit past a limit, and `cutToLimit` meets texts that are short, too long or end in an emoji
 * near the limit.
 */
import { TEXT_LIMITS, cutToLimit, textFault } from './field-limits';

describe('text limits', () => {
  it.each([
    ['brovikName', '', 'required'],
    ['brovikName', ' \t\n', 'required'],
    ['brovikName', 'n'.repeat(50), undefined],
    ['brovikName', 'n'.repeat(51), 'too-long'],
    ['firstName', '', undefined],
    ['firstName', 'f'.repeat(101), 'too-long'],
    ['reviewComments', 'c'.repeat(2000), undefined],
    ['reviewNotes', 'n'.repeat(2001), 'too-long'],
    // Counted in UTF-16 units, as a field's maxlength counts: one emoji is two.
    ['brewNotes', 'x'.repeat(499) + '🍺', 'too-long'],
  ] as const)('%s %j: %s', (field, text, fault) => {
    expect(textFault(field, text)).toBe(fault);
  });

  it.each([
    ['a text within the limit stays whole', 'abc', 'abc'],
    ['a longer text keeps the first 50 units', 'z'.repeat(60), 'z'.repeat(50)],
    ['an emoji across the limit is left out whole', 'z'.repeat(49) + '🍺', 'z'.repeat(49)],
    ['an emoji that ends at the limit stays', 'z'.repeat(48) + '🍺', 'z'.repeat(48) + '🍺'],
  ])('cutting a Brovik name: %s', (_case, text, kept) => {
    expect(cutToLimit('brovikName', text)).toBe(kept);
    // At most, not equal: 49 letters and a two-unit emoji slice to 50 units ending in half a pair,
    // which is dropped, leaving 49.
    expect(cutToLimit('brovikName', text).length).toBeLessThanOrEqual(TEXT_LIMITS.brovikName.maxLength);
  });
});
