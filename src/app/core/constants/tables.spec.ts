/*
 * Pins down the contents of the link, picture and banner tables, so that an unintended edit to a
 * key, an address, an alt text or the order of a list fails a test. Link sets are compared by
 * their key lists, pictures by path shape and alt text, and banner lists by the picture and link
 * of their records. The tables are module-level objects shared by the tests, and the country
 * banner lists reuse records of the default list, so a test that changes a record has to put it
 * back.
 */
import {
  COMMUNITY_BANNERS,
  COMMUNITY_BANNERS_GB,
  COMMUNITY_BANNERS_US,
  CUSTOMER_REVIEW_BANNERS,
  EXTERNAL_URLS,
  EXTERNAL_URLS_BY_COUNTRY,
  ExternalUrlKey,
  IMAGE_SOURCES,
} from './index';

const ALL_KEYS: ExternalUrlKey[] = [
  'BEER_CLUB_MEMBER_BANNER_URL',
  'JOIN_BEER_CLUB_BANNER_URL',
  'FEEDBACK_URL',
  'SUPPORT_URL',
  'INSTRUCTIONS_URL',
  'FORUM_URL',
  'LEGALS_URL',
  'SHOP_URL',
  'BROVIKS_COLLECTION_URL',
  'TERMS_AND_CONDITIONS',
  'PRIVACY_POLICY',
  'ZESTALE_CLUB_URL',
  'BROVIK_ONE_INSTRUCTIONS',
  'BROVIK_TWO_INSTRUCTIONS',
  'TIPS_AND_TRICKS',
  'BLOG',
  'FREE_ZESTALE',
  'SEASONAL_ZESTALE',
  'ORDERS',
  'MANAGE_SUBSCRIPTION',
];
/**
 * Filtering keeps the order of `ALL_KEYS`, which matters because the result is compared with
 * `Object.keys` as an ordered array: moving a key in a table fails the test just as removing one
 * does.
 */
const without = (...missing: ExternalUrlKey[]) => ALL_KEYS.filter((key) => !missing.includes(key));

describe('link tables', () => {
  const sets = [
    ['default', EXTERNAL_URLS, without('BROVIKS_COLLECTION_URL')],
    ['GB', EXTERNAL_URLS_BY_COUNTRY.GB, without('INSTRUCTIONS_URL')],
    ['US', EXTERNAL_URLS_BY_COUNTRY.US, without('BROVIK_ONE_INSTRUCTIONS', 'BROVIK_TWO_INSTRUCTIONS')],
  ] as const;

  it.each(sets)('the %s set has exactly its pages, each an https address', (_name, set, keys) => {
    expect(Object.keys(set)).toEqual(keys);
    for (const url of Object.values(set)) {
      // `new URL` throws on an empty or relative address, so such an entry fails here before its
      // protocol is compared.
      expect(new URL(url as string).protocol).toBe('https:');
    }
  });

  it.each(sets)('the %s set addresses the pages that need a query', (name, set) => {
    expect(new URL(set.FREE_ZESTALE).searchParams.get('situation')).toBe('app');
    expect(set.PRIVACY_POLICY).toBe(set.LEGALS_URL);
    expect(set.SEASONAL_ZESTALE).toBe(set.SHOP_URL);
    // `get` returns null for an absent parameter, so the default set must leave `isLoggedIn` out
    // altogether; `isLoggedIn=false` would fail.
    expect(new URL(set.ORDERS).searchParams.get('isLoggedIn')).toBe(name === 'default' ? null : 'true');
  });

  it('both countries share one forum', () => {
    expect(EXTERNAL_URLS_BY_COUNTRY.GB.FORUM_URL).toBe(EXTERNAL_URLS_BY_COUNTRY.US.FORUM_URL);
  });

  // An ordinary object literal answers `constructor`, `__proto__` and `hasOwnProperty` with
  // members inherited from `Object.prototype`; these codes check that a lookup by an arbitrary
  // string does not return them. "gb" shows that the lookup is case-sensitive.
  it.each(['FR', 'gb', 'constructor', '__proto__', 'hasOwnProperty'])('has no set for %j', (code) => {
    expect(EXTERNAL_URLS_BY_COUNTRY[code]).toBeUndefined();
  });
});

describe('IMAGE_SOURCES', () => {
  it('has 44 pictures, icons under assets/icons and the rest under assets/images', () => {
    const entries = Object.values(IMAGE_SOURCES);
    expect(entries).toHaveLength(44);
    for (const { imageUrl } of entries) {
      expect(imageUrl).toMatch(/^assets\/(icons|images)\/[\w-]+\.(svg|png)$/);
    }
  });

  it.each([
    ['add_brovik_3_button', ' add brovik button'],
    ['community_banner_quiz_banner', 'community banner with text "take the taste quiz" '],
    ['community_banner_6', 'community banner with text "build your brovik family - shop now"'],
    ['marketing_banner', `marketing banner with text "Try out of new summer range of brewski's." `],
    ['beer_club_member_banner', 'marketing banner with cta text to manage beer club membership '],
    ['cross_icon', 'cross icon to close page'],
  ] as const)('keeps the exact alt text of %s, blanks included', (key, alt) => {
    expect(IMAGE_SOURCES[key].alt).toBe(alt);
  });
});

describe('banner lists', () => {
  it('the community list runs refer-a-friend, blog, tips, forum, quiz with default links', () => {
    expect(COMMUNITY_BANNERS.map((banner) => [banner.imageSource, banner.externalUrl])).toEqual([
      [IMAGE_SOURCES.community_banner_5, EXTERNAL_URLS.FREE_ZESTALE],
      [IMAGE_SOURCES.community_banner_4, EXTERNAL_URLS.BLOG],
      [IMAGE_SOURCES.community_banner_2, EXTERNAL_URLS.TIPS_AND_TRICKS],
      [IMAGE_SOURCES.community_banner_3, EXTERNAL_URLS.FORUM_URL],
      [IMAGE_SOURCES.community_banner_quiz_banner, ''],
    ]);
    // Comparing with true turns an absent flag into false, so ordinary banners need not carry the
    // field.
    expect(COMMUNITY_BANNERS.map((banner) => banner.isQuizBanner === true)).toEqual([false, false, false, false, true]);
  });

  it.each([
    ['GB', COMMUNITY_BANNERS_GB],
    ['US', COMMUNITY_BANNERS_US],
  ] as const)('the %s list opens with its device shop, then the very same records', (code, list) => {
    expect(list).toHaveLength(5);
    expect(list[0].imageSource).toBe(IMAGE_SOURCES.community_banner_6);
    expect(list[0].externalUrl).toBe(EXTERNAL_URLS_BY_COUNTRY[code].BROVIKS_COLLECTION_URL);
    // `toBe` compares identity, so equal copies would fail. The slice drops the first banner,
    // which the country lists replace; index 0 of the slice is therefore checked against
    // `list[1]`.
    COMMUNITY_BANNERS.slice(1).forEach((banner, index) => expect(list[index + 1]).toBe(banner));
  });

  it('a link rewritten in the shared list shows in the country lists too', () => {
    const blog = COMMUNITY_BANNERS[1];
    const original = blog.externalUrl;
    try {
      blog.externalUrl = EXTERNAL_URLS_BY_COUNTRY.US.BLOG;
      expect(COMMUNITY_BANNERS_GB[1].externalUrl).toBe(EXTERNAL_URLS_BY_COUNTRY.US.BLOG);
      expect(COMMUNITY_BANNERS_US[1].externalUrl).toBe(EXTERNAL_URLS_BY_COUNTRY.US.BLOG);
    } finally {
      // Restored even when an expectation throws, because the record is shared with the other
      // tests and with both country lists.
      blog.externalUrl = original;
    }
  });

  it('the customer reviews are three pictures that open nothing', () => {
    expect(CUSTOMER_REVIEW_BANNERS).toEqual([
      { imageSource: IMAGE_SOURCES.customer_review_banner_1, externalUrl: '', preventClick: true },
      { imageSource: IMAGE_SOURCES.customer_review_banner_2, externalUrl: '', preventClick: true },
      { imageSource: IMAGE_SOURCES.customer_review_banner_3, externalUrl: '', preventClick: true },
    ]);
  });
});
