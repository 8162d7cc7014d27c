/*
 * Pins the order rule of toggleActiveIndex: a new position goes last, and unticking keeps the
 * remaining ones in their order.
 */
import { toggleActiveIndex } from './beer-quiz';

describe('quiz ticks', () => {
  it.each([
    ['ticks a new position at the end', [2, 0], 1, [2, 0, 1]],
    ['unticks a ticked one', [2, 0, 1], 0, [2, 1]],
    ['ticking again appends it last', [2, 1], 0, [2, 1, 0]],
    ['first tick', [], 3, [3]],
    ['last untick', [3], 3, []],
  ])('%s', (_case, before, position, after) => {
    expect(toggleActiveIndex(before, position)).toEqual(after);
  });
});
