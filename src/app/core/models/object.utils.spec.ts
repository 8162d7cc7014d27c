/*
 * Checks the copying, address and first-character helpers by calling them directly with fixed
 * inputs. The copy cases cover values JSON can and cannot hold, and show that changing a copy
 * leaves its source alone. The address cases go from one join to a builder that fixes the resource
 * and takes the sub-path later. The character cases compare whole graphemes, whether or not the
 * segmenter is needed.
 */
import { createUrlBuilder, deepClone, firstCharacter, joinPath } from './object.utils';

describe('deepClone', () => {
  it.each([undefined, null])('gives an empty record for %j', (value) => {
    expect(deepClone(value)).toEqual({});
  });

  // An empty record in place of false, 0 or "" would turn a field's value into a truthy object.
  it.each([false, 0, '', 7, 'text', true])('copies %j as it is', (value) => {
    expect(deepClone(value)).toBe(value);
  });

  it('copies a record frozen by the store into a new one that may be changed', () => {
    // Object.freeze is shallow, so the nested record is frozen on its own; otherwise the isFrozen
    // check below would prove nothing.
    const stored = Object.freeze({ name: 'Ada', brew: Object.freeze({ notes: 'hoppy' }) });
    const copy = deepClone(stored) as { name: string; brew: { notes: string } };
    copy.brew.notes = 'malty';
    expect(copy).not.toBe(stored);
    expect(Object.isFrozen(copy.brew)).toBe(false);
    expect(stored.brew.notes).toBe('hoppy');
  });

  it('copies through JSON: dates become ISO texts, absent values and functions disappear', () => {
    const source = { when: new Date(Date.UTC(2026, 2, 9, 12)), gone: undefined, run: () => 1, list: [{ n: 1 }] };
    const copy = deepClone(source) as unknown as Record<string, unknown>;
    expect(copy).toEqual({ when: '2026-03-09T12:00:00.000Z', list: [{ n: 1 }] });
    // toEqual treats a missing key and an undefined value alike, so the key list is what proves
    // that `gone` was really dropped.
    expect(Object.keys(copy)).toEqual(['when', 'list']);
    (copy['list'] as { n: number }[])[0].n = 2;
    expect(source.list[0].n).toBe(1);
  });

  it('gives an empty record for a value JSON cannot write at all', () => {
    // JSON.stringify gives undefined for a bare function, and JSON.parse would throw on that.
    expect(deepClone(() => 1)).toEqual({});
  });
});

describe('REST addresses', () => {
  const base = 'https://api.example.test';

  it.each([
    ['b', `${base}/b`],
    ['', base],
    [undefined, base],
  ])('joinPath with %j', (right, expected) => {
    expect(joinPath(base, right)).toBe(expected);
  });

  it('builds resource addresses with and without a sub-path, leaving slashes inside parts alone', () => {
    const brew = createUrlBuilder(base, 'brew');
    expect([brew(), brew(''), brew('end'), brew('flavours')]).toEqual([
      `${base}/brew`,
      `${base}/brew`,
      `${base}/brew/end`,
      `${base}/brew/flavours`,
    ]);
    expect(createUrlBuilder(base, 'user/notifications')('seen')).toBe(`${base}/user/notifications/seen`);
  });
});

describe('firstCharacter', () => {
  // Ada, Z and the precomposed é take the Latin shortcut. The decomposed e and the keycap also
  // start with a Latin-range character, but the mark after it sends them to the segmenter.
  it.each([
    ['a plain letter', 'Ada', 'A'],
    ['an accented letter, precomposed', 'émile', 'é'],
    ['a letter with a combining accent', 'e\u0301mile', 'e\u0301'],
    ['an emoji', '🍺Bob', '🍺'],
    ['a family emoji joined by ZWJ', '👩‍👩‍👧 Lee', '👩‍👩‍👧'],
    ['a keycap', '1\ufe0f\u20e3 One', '1\ufe0f\u20e3'],
    ['a flag', '🇬🇧 Brit', '🇬🇧'],
    ['a Hangul syllable from jamo', '\u1100\u1161bc', '\u1100\u1161'],
    ['a single letter', 'Z', 'Z'],
    ['nothing', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_case, text, expected) => {
    expect(firstCharacter(text)).toBe(expected);
  });
});
