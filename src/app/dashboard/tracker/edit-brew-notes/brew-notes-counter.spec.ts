import { getNotesCounter } from './brew-notes-counter';

describe('the notes counter', () => {
  it.each([
    ['abc', '3/500'],
    ['', '/500'],
    [undefined, '/500'],
    [null, '/500'],
    ['Line one\nLine two', '17/500'],
    // An emoji is two UTF-16 units, as the field's own limit counts it.
    ['🍺', '2/500'],
    ['x'.repeat(500), '500/500'],
  ])('%j shows %s', (notes, counter) => {
    expect(getNotesCounter(notes)).toBe(counter);
  });
});
