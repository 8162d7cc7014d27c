/*
 * Checks the inbox helpers as plain functions, with no TestBed or page. The tables pair normal
 * records with malformed ones, for which a helper has to give a neutral result, 'nothing' or an
 * empty text, instead of throwing.
 */
import { NotificationTypeEnum, UserNotification } from '@core/models';

import {
  formatNotificationDate,
  getNotificationIds,
  getNotificationTap,
  getNotificationTypeText,
} from './notifications';

const entry = (type: NotificationTypeEnum, data: UserNotification['data'], id = 'n'): UserNotification => ({
  id,
  type,
  seen: false,
  cleared: false,
  title: 't',
  message: 'm',
  notificationDate: 0,
  data,
});

describe('inbox rules', () => {
  // The type alone decides which field is read, with no fallback to the other: a reminder that
  // carries only an address opens nothing, and so does an offer that carries only a brovikId. The
  // last case lacks `data` altogether, which the helper replaces with an empty object.
  it.each([
    [
      'a brewing reminder opens its Brovik',
      entry(0, { brovikId: 'b1', brovikName: 'B' }),
      { kind: 'brovik', brovikId: 'b1' },
    ],
    ['a brewing reminder without a Brovik opens nothing', entry(0, { brovikName: 'B' }), { kind: 'nothing' }],
    [
      'a brewing reminder with only an address opens nothing',
      entry(0, { url: 'https://x.example' }),
      { kind: 'nothing' },
    ],
    [
      'an offer opens its address',
      entry(1, { url: 'https://x.example/o' }),
      { kind: 'url', url: 'https://x.example/o' },
    ],
    ['an offer without an address opens nothing', entry(1, {}), { kind: 'nothing' }],
    ['an offer with a Brovik only opens nothing', entry(1, { brovikId: 'b1' }), { kind: 'nothing' }],
    ['an entry without data opens nothing', { ...entry(1, {}), data: undefined as never }, { kind: 'nothing' }],
  ])('%s', (_case, notification, tap) => {
    expect(getNotificationTap(notification)).toEqual(tap);
  });

  it('names the entries in the order shown', () => {
    // The ids are out of alphabetical order, so a helper that sorted them would fail here.
    expect(getNotificationIds([entry(0, {}, 'c'), entry(1, {}, 'a'), entry(0, {}, 'b')])).toEqual(['c', 'a', 'b']);
  });

  // Dates are built from local parts, with months counted from 0 (2 is March), and formatted in
  // local time, so the expected day holds in any time zone. Number(null) and Number('') are both
  // 0, which would print the epoch's day; the helper therefore rejects them before converting.
  // 'soon' becomes NaN and is caught afterwards.
  it.each([
    ['no leading zero, English month', new Date(2026, 2, 5, 9, 30).getTime(), '5 Mar 2026'],
    ['calendar year on 30 December', new Date(2026, 11, 30, 23, 59).getTime(), '30 Dec 2026'],
    ['local day just after midnight', new Date(2026, 9, 25, 0, 1).getTime(), '25 Oct 2026'],
    ['missing date', undefined, ''],
    // Malformed server records: no date rather than "1 Jan 1970" or "Invalid Date".
    ['a null date', null, ''],
    ['an empty text', '', ''],
    ['a text that is no number', 'soon', ''],
    ['a numeric text', String(new Date(2026, 2, 5, 9, 30).getTime()), '5 Mar 2026'],
  ])('dates: %s', (_case, epochMs, text) => {
    expect(formatNotificationDate(epochMs)).toBe(text);
  });

  // 'constructor' is found on any ordinary object through its prototype, so a bare lookup would
  // return a function; the helper accepts own keys only. The cast in the test lets values outside
  // the enum through.
  it.each([
    ['brewing', 0, 'Brewing'],
    ['offers', 1, 'Offers'],
    ['a type the app does not know', 7, ''],
    ['a name of the record prototype', 'constructor', ''],
    ['no type', null, ''],
  ])('chip text: %s', (_case, type, text) => {
    expect(getNotificationTypeText(type as never)).toBe(text);
  });
});
