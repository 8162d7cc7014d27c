/*
 * Pins the pure rules behind the add and edit form through tables of cases, calling the functions
 * directly without Angular or a store. The groups follow the form's life: the models offered, the
 * checks of a press, filling the form, the body sent, and the colours that reach a style. Several
 * tests share one server list, so they depend on the rules copying their input instead of changing
 * it.
 */
import { BrovikDevice, BrovikVersion, Country, UpsertBrovikRequest } from '@core/models';

import {
  checkBrovikForm,
  NAME_MAX_LENGTH,
  formFromBrovik,
  getBrovikVersionsForCountry,
  getPageBackground,
  getSwatchFill,
  isSerialNumberInvalid,
  toUpsertBody,
  withVersion,
} from './add-brovik.rules';

/**
 * The casts here and below allow partial records holding just the fields the rules read.
 */
const color = (id: string, name: string) => ({ id, name }) as BrovikVersion['colors'][number];
/**
 * Listed in the server's order, model 3 last. Tarnvel sits between two other colours, so a filter
 * that cut from an end or reordered the rest would show.
 */
const SERVER_VERSIONS = [
  { id: 'v1', name: '1', colors: [color('c1', 'Coal')] },
  { id: 'v2', name: '2', colors: [color('c2', 'Slate')] },
  { id: 'v3', name: '3', colors: [color('c3', 'Onyx'), color('c3t', 'Tarnvel'), color('c3m', 'Moss')] },
] as BrovikVersion[];
/**
 * Only isoCode decides the offer; the remaining fields just complete the record.
 */
const country = (isoCode: string) => ({ id: isoCode, name: isoCode, isoCode, code: '+1' }) as Country;

describe('the models a user is offered', () => {
  // Turns a list into strings such as "3:Onyx/Moss", so one comparison covers the order of the
  // models and of their colours.
  const summary = (versions: BrovikVersion[]) =>
    versions.map((v) => `${v.name}:${v.colors.map((c) => c.name).join('/')}`);

  it.each([
    ['GB keeps Tarnvel', country('GB'), ['3:Onyx/Tarnvel/Moss', '2:Slate', '1:Coal']],
    ['US loses Tarnvel', country('US'), ['3:Onyx/Moss', '2:Slate', '1:Coal']],
    ['FR loses Tarnvel', country('FR'), ['3:Onyx/Moss', '2:Slate', '1:Coal']],
    ['no country loses Tarnvel', undefined, ['3:Onyx/Moss', '2:Slate', '1:Coal']],
  ])('%s, and the server’s last model comes first', (_case, user, expected) => {
    expect(summary(getBrovikVersionsForCountry(SERVER_VERSIONS, user))).toEqual(expected);
  });

  // Both names differ from the constant, one by its case and the other by a trailing blank, so
  // both stay on offer even to a US user.
  it('only a colour named exactly "Tarnvel" goes, and the store’s records stay untouched', () => {
    const versions = [
      { id: 'v3', name: '3', colors: [color('a', 'tarnvel'), color('b', 'Tarnvel ')] },
    ] as BrovikVersion[];
    // Taken before either call, so that a change made by the filtering or by the pop below would
    // show up in the last comparison.
    const before = JSON.stringify([versions, SERVER_VERSIONS]);
    expect(summary(getBrovikVersionsForCountry(versions, country('US')))).toEqual(['3:tarnvel/Tarnvel ']);
    const offered = getBrovikVersionsForCountry(SERVER_VERSIONS, country('GB'));
    // GB is used because its path skips the filter, which builds new arrays anyway; there only the
    // deep clone keeps this pop away from the shared list.
    offered[0].colors.pop();
    expect(JSON.stringify([versions, SERVER_VERSIONS])).toBe(before);
  });

  it('an empty or missing list offers nothing', () => {
    expect(getBrovikVersionsForCountry(undefined, country('GB'))).toEqual([]);
    expect(getBrovikVersionsForCountry([], country('US'))).toEqual([]);
  });
});

describe('the checks of a press, in order', () => {
  const form = (name: string, serialNumber: string) => new UpsertBrovikRequest({ name, serialNumber });

  // The rows fix both the order and the limits: an empty name wins over an empty serial, and for
  // model 3 lengths 5 and 6 pass while 4 and 7 fail. For another or an unknown model the serial
  // isn't looked at.
  it.each([
    ['name and serial empty: only the name', form('', ''), '3', 'name-required'],
    ['name empty, serial fine', form('', 'AB123'), '3', 'name-required'],
    ['model 3, serial empty', form('Attic', ''), '3', 'serial-required'],
    ['model 3, 4 characters', form('Attic', 'AB12'), '3', 'serial-invalid'],
    ['model 3, 1 character', form('Attic', 'A'), '3', 'serial-invalid'],
    ['model 3, 5 characters', form('Attic', 'AB123'), '3', 'ok'],
    ['model 3, 6 characters', form('Attic', 'AB1234'), '3', 'ok'],
    ['model 3, 7 characters', form('Attic', 'AB12345'), '3', 'serial-invalid'],
    ['a name of blanks only counts as missing', form('   ', 'AB123'), '3', 'name-required'],
    ['a name of a tab and a line break counts as missing', form('\t\n', 'AB123'), '1', 'name-required'],
    ['a name with blanks around it is a name', form('  Attic ', 'AB123'), '3', 'ok'],
    ['a name of the longest length', form('x'.repeat(NAME_MAX_LENGTH), ''), '1', 'ok'],
    ['model 2 ignores a stale short serial', form('Attic', 'AB'), '2', 'ok'],
    ['model 1 ignores an empty serial', form('Attic', ''), '1', 'ok'],
    ['no model known', form('Attic', 'A'), undefined, 'ok'],
  ])('%s', (_case, values, versionName, check) => {
    expect(checkBrovikForm(values, versionName)).toBe(check);
  });

  // Only the empty serial depends on the press; a length of 1 to 4 is marked at once, so "AB12" is
  // invalid without one.
  it.each([
    ['empty, not yet pressed', '', false, false],
    ['empty, after a press', '', true, true],
    ['4 characters', 'AB12', false, true],
    ['5 characters', 'AB123', false, false],
    ['6 characters, after a press', 'AB1234', true, false],
  ])('the serial field outline: %s', (_case, serial, pressed, invalid) => {
    expect(isSerialNumberInvalid(serial, pressed)).toBe(invalid);
  });
});

describe('the form', () => {
  // Starts with a model and a colour already chosen, so a colour left over from v1 would be
  // noticed after the switch.
  const typed = new UpsertBrovikRequest({ name: 'Attic', versionId: 'v1', colorId: 'c1', serialNumber: 'AB123' });

  it.each([
    ['a listed model takes its first colour', 'v3', { versionId: 'v3', colorId: 'c3' }],
    ['a model without colours leaves none chosen', 'v0', { versionId: 'v0', colorId: '' }],
    ['a model missing from the list leaves none chosen', 'v9', { versionId: 'v9', colorId: '' }],
  ])('choosing a model: %s; the typed fields stay', (_case, versionId, chosen) => {
    // Adds v0 with no colours; v9 is deliberately in no list. Both must end with an empty colorId,
    // not the earlier "c1".
    const versions = [...SERVER_VERSIONS, { id: 'v0', name: '1', colors: [] }] as unknown as BrovikVersion[];
    expect(withVersion(typed, versions, versionId)).toEqual({ ...typed, ...chosen });
    // The given form must stay as it was, since the page's signal relies on receiving a new
    // object.
    expect(typed.versionId).toBe('v1');
  });

  it.each([
    [
      'a full record',
      { name: 'Attic', versionId: 'v3', hasUpgradedTap: true, serialNumber: 'AB123', color: { id: 'c3' } },
      { name: 'Attic', versionId: 'v3', hasUpgradedTap: true, serialNumber: 'AB123', colorId: 'c3' },
    ],
    ['a record missing fields', {}, { name: '', versionId: '', hasUpgradedTap: false, serialNumber: '', colorId: '' }],
  ])('editing starts from the record: %s', (_case, record, form) => {
    // Missing fields must become empty strings and false, not undefined: the serial check reads
    // the length of the value directly.
    expect({ ...formFromBrovik(record as BrovikDevice) }).toEqual(form);
  });
});

describe('the fields sent per model', () => {
  // Serial and tap are both filled in, so a neutral value in the result can only come from the
  // rule for the model.
  const typed = new UpsertBrovikRequest({
    name: 'Attic',
    versionId: 'v',
    colorId: 'c',
    serialNumber: 'AB123',
    hasUpgradedTap: true,
  });

  it.each([
    ['model 3 sends its serial, never a tap', '3', { serialNumber: 'AB123', hasUpgradedTap: false }],
    ['model 2 sends its tap, never a serial', '2', { serialNumber: '', hasUpgradedTap: true }],
    ['model 1 sends neither', '1', { serialNumber: '', hasUpgradedTap: false }],
  ])('%s; all five fields go', (_case, versionName, hidden) => {
    const body = toUpsertBody(typed, versionName);
    expect(body).toEqual({ name: 'Attic', versionId: 'v', colorId: 'c', ...hidden });
    // toEqual overlooks properties that are undefined, so the keys are compared separately to
    // prove that exactly five are present.
    expect(Object.keys(body).sort()).toEqual(['colorId', 'hasUpgradedTap', 'name', 'serialNumber', 'versionId']);
  });
});

describe('server colours reach a style only as hex colours', () => {
  // The two blanks before 41.18% belong to the expected text, because toBe compares the string
  // exactly.
  const DEFAULT = 'linear-gradient(151.27deg, #2C75A7  41.18%, #174B75 82.29%)';

  // A missing end is filled from the default, but one unusable end discards the whole colour:
  // "red" with a valid "#553311" gives the default gradient, not a mix of the two.
  it.each([
    [
      'both ends',
      { gradientHex1: '#aa7744', gradientHex2: '#553311' },
      'linear-gradient(151.27deg, #aa7744  41.18%, #553311 82.29%)',
    ],
    [
      'a missing end takes the default’s',
      { gradientHex1: '#abc' },
      'linear-gradient(151.27deg, #abc  41.18%, #174B75 82.29%)',
    ],
    ['no colour', undefined, DEFAULT],
    ['a named colour', { gradientHex1: 'red', gradientHex2: '#553311' }, DEFAULT],
    [
      'a style injection',
      { gradientHex1: '#fff', gradientHex2: '#000); background: url(https://evil.example/x' },
      DEFAULT,
    ],
  ])('page background: %s', (_case, value, background) => {
    expect(getPageBackground(value)).toBe(background);
  });

  it.each([
    ['#1e4d3a', '#1e4d3a'],
    ['rgb(0,0,0)', null],
    ['#12; color: red', null],
    [undefined, null],
  ])('swatch fill of %s', (primary, fill) => {
    // toBe tells null from undefined, so a colour without a primary must also give null.
    expect(getSwatchFill({ primary: primary as string })).toBe(fill);
  });
});
