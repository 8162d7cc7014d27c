/*
 * Runs filterFlavours over a table of search texts and checks that it answers a copy of the list.
 */
import { Flavour } from '@core/models';

import { filterFlavours } from './flavour-search';

describe('style search', () => {
  // The last name holds two blanks in a row, which tells the two blank rows apart: one blank finds
  // this name and Pale Lager, two blanks find this name alone.
  const styles = ['Pale Lager', 'Stout', 'Dark  Ale'].map((name) => new Flavour({ id: name, name }));

  it.each<[string, string | null, string[]]>([
    ['upper-case text matches lower-case names', 'LAG', ['Pale Lager']],
    ['the empty text keeps every style in answer order', '', ['Pale Lager', 'Stout', 'Dark  Ale']],
    ['no text at all keeps every style', null, ['Pale Lager', 'Stout', 'Dark  Ale']],
    ['a text no name holds', 'x', []],
    ['a substring inside a word', 'tou', ['Stout']],
    ['one blank matches names with a blank', ' ', ['Pale Lager', 'Dark  Ale']],
    ['two blanks are not trimmed', '  ', ['Dark  Ale']],
    ['a blank around a word is kept', ' stout', []],
  ])('%s', (_case, text, names) => {
    expect(filterFlavours(styles, text).map((style) => style.name)).toEqual(names);
  });

  it('answers a new list, so the grid never shares the loaded one', () => {
    expect(filterFlavours(styles, '')).not.toBe(styles);
  });
});
