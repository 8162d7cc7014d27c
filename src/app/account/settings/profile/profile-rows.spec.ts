/*
 * Checks the row tables and the pure helpers behind the profile page without creating any
 * component. The `row` helper picks a row from the real tables, and the cases feed it to `rowLink`
 * with the link set of a country, so table entries and link lookup are tested together. Initials
 * and the banner are checked directly from input to result.
 */
import { EXTERNAL_URLS_BY_COUNTRY, IMAGE_SOURCES } from '@core/constants';

import {
  beerClubBanner,
  LOGOUT_ROW,
  ProfileRow,
  profileInitials,
  rowLink,
  SETTINGS_ROWS,
  SUPPORT_ROWS,
} from './profile-rows';

/**
 * Titles are trimmed before comparing, since some carry spaces around the text. An unknown title
 * throws, so a mistyped case fails with its name instead of passing as a row without a link.
 */
const row = (title: string): ProfileRow => {
  const found = [...SETTINGS_ROWS, ...SUPPORT_ROWS, LOGOUT_ROW].find((r) => r.title.trim() === title);
  if (!found) throw new Error(`No row ${title}`);
  return found;
};

describe('profile rows', () => {
  it('lists the groups in order, with their tap areas', () => {
    // Keeps the titles untrimmed, so the surrounding spaces are part of what is checked.
    const shape = (rows: readonly ProfileRow[]) => rows.map((r) => [r.title, r.tapArea]);
    expect(shape(SETTINGS_ROWS)).toEqual([
      ['Profile', 'row'],
      [' Manage Subscription ', 'subtitle'],
      [' Your Taste Preferences ', 'subtitle'],
      ['Brew Tracker', 'row'],
    ]);
    expect(shape(SUPPORT_ROWS)).toEqual([
      ['Orders', 'subtitle'],
      ['Support', 'row'],
      ['Forum', 'row'],
      ['Legals', 'row'],
    ]);
    expect(shape([LOGOUT_ROW])).toEqual([['Logout', 'row']]);
  });

  const { GB, US } = EXTERNAL_URLS_BY_COUNTRY;
  // The second column only names the case. With null as the link set, the lookup in `rowLink`
  // yields undefined even for a row that has a key.
  it.each([
    ['Manage Subscription', 'GB', GB, 'https://uk.brovik.example/account/subscriptions'],
    ['Orders', 'GB', GB, 'https://uk.brovik.example/account/orders?isLoggedIn=true'],
    ['Support', 'GB', GB, 'https://uk.brovik.example/pages/support-chat'],
    ['Legals', 'GB', GB, 'https://uk.brovik.example/pages/privacy-and-cookie-policy'],
    ['Manage Subscription', 'US', US, 'https://us.brovik.example/account/subscriptions'],
    ['Orders', 'US', US, 'https://us.brovik.example/account/orders?isLoggedIn=true'],
    ['Support', 'US', US, 'https://support.us.brovik.example/'],
    ['Forum', 'US', US, 'https://community.brovik.example/'],
    ['Legals', 'US', US, 'https://us.brovik.example/pages/privacy-and-cookie-policy'],
    ['Support', 'no supported country', null, undefined],
    ['Orders', 'no supported country', null, undefined],
    // Rows that stay inside the app never open a web page.
    ['Profile', 'GB', GB, undefined],
    ['Your Taste Preferences', 'US', US, undefined],
    ['Logout', 'GB', GB, undefined],
  ])('%s for %s opens %s', (title, _country, urls, expected) => {
    expect(rowLink(row(title), urls)).toBe(expected);
  });

  it('a link set without the page gives no link', () => {
    // Two different paths: an empty string is found but refused, while an empty set yields
    // undefined for the key.
    expect(rowLink(row('Orders'), { ORDERS: '' })).toBeUndefined();
    expect(rowLink(row('Orders'), {})).toBeUndefined();
  });

  // 'mara' and 'Quell' give 'mQ': one character from each name, case untouched. A missing name
  // adds nothing, so 'Ada' with an empty last name gives 'A'.
  it.each([
    ['as stored, not upper-cased', { firstName: 'mara', lastName: 'Quell' }, 'mQ'],
    ['both names', { firstName: 'Ada', lastName: 'Hopwell' }, 'AH'],
    ['empty last name', { firstName: 'Ada', lastName: '' }, 'A'],
    ['no first name', { lastName: 'Hopwell' }, 'H'],
    ['no names at all', {}, ''],
    ['no record', undefined, ''],
    // Whole characters, not code units: a pair of surrogates, a letter with a combining accent.
    ['an emoji first', { firstName: '\u{1F37A}Bob', lastName: 'Stout' }, '\u{1F37A}S'],
    ['a decomposed accent', { firstName: 'e\u0301mile', lastName: 'Zola' }, 'e\u0301Z'],
    [
      'a flag and a family emoji',
      { firstName: '\u{1F1EC}\u{1F1E7}', lastName: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}x' },
      '\u{1F1EC}\u{1F1E7}\u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    ],
  ])('initials, %s', (_case, user, expected) => {
    // The cast lets incomplete records and undefined through the parameter type.
    expect(profileInitials(user as never)).toBe(expected);
  });

  // Membership picks both the picture and the link. Without a link set the picture remains and no
  // link is expected, as in the last case.
  it.each([
    [true, GB, IMAGE_SOURCES.beer_club_member_banner, 'https://uk.brovik.example/account/login'],
    [false, GB, IMAGE_SOURCES.join_beer_club_member_banner, 'https://uk.brovik.example/pages/beer-club'],
    [true, US, IMAGE_SOURCES.beer_club_member_banner, 'https://us.brovik.example/account/login'],
    [false, null, IMAGE_SOURCES.join_beer_club_member_banner, undefined],
  ])('the banner of a member=%s', (isSubscriber, urls, image, href) => {
    expect(beerClubBanner(isSubscriber, urls)).toEqual(href ? { image, href } : { image });
  });
});
