/*
 * Checks the JSON copy and the address helpers, including inputs that are empty, absent or
 * impossible to write as JSON.
 */
import { createUrlBuilder, deepClone, joinPath } from './object.utils';

describe('deepClone', () => {
  it.each([undefined, null, false, 0, ''])('gives an empty record for %j', (value) => {
    expect(deepClone(value)).toEqual({});
  });

  it('copies through JSON: dates become ISO texts, absent values and functions disappear', () => {
    // Months count from 0 in Date.UTC, so 2 is March.
    const source = { when: new Date(Date.UTC(2026, 2, 9, 12)), gone: undefined, run: () => 1, list: [{ n: 1 }] };
    const copy = deepClone(source) as unknown as Record<string, unknown>;
    expect(copy).toEqual({ when: '2026-03-09T12:00:00.000Z', list: [{ n: 1 }] });
    // toEqual ignores keys whose value is undefined, so the key list is what proves that `gone` is
    // absent.
    expect(Object.keys(copy)).toEqual(['when', 'list']);
    (copy['list'] as { n: number }[])[0].n = 2;
    expect(source.list[0].n).toBe(1);
  });

  it('gives an empty record for a value JSON cannot write at all', () => {
    // JSON.stringify returns undefined for a bare function, which JSON.parse couldn't read.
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
    // The slash in the resource name is kept as is, with no encoding.
    expect(createUrlBuilder(base, 'user/notifications')('seen')).toBe(`${base}/user/notifications/seen`);
  });
});
