import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { anonymizePrivateData, MASKED_VALUE } from './collector-data';
import { COLLECTOR_EVENT_MAX_BYTES, redactText, toCollectorData, toCollectorEventData } from './collector-payload';

// A syntactically valid JWT (header.payload.signature), as the identity client hands out.
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJlbWFpbCI6ImFubmFAZXhhbXBsZS5jb20ifQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';

describe('anonymizePrivateData', () => {
  it('masks password and otp fields at any depth and in any letter case, in place', () => {
    const action = {
      type: '[Auth] ReqRegisterWithEmail',
      signupUser: { email: 'anna@example.com', PassWord: 'Secret1!', clientMetadata: { COUNTRY_ISO_CODE: 'GB' } },
      attempts: [[{ Password: 'a' }, { OTP: '123456' }], { nested: { otp: 99 } }],
    };

    const result = anonymizePrivateData(action);

    expect(result).toBe(action);
    expect(action).toEqual({
      type: '[Auth] ReqRegisterWithEmail',
      signupUser: { email: 'anna@example.com', PassWord: MASKED_VALUE, clientMetadata: { COUNTRY_ISO_CODE: 'GB' } },
      attempts: [[{ Password: MASKED_VALUE }, { OTP: MASKED_VALUE }], { nested: { otp: MASKED_VALUE } }],
    });
  });

  it.each([
    ['idToken', JWT],
    ['pushToken', 'fcm-device-token'],
    ['Authorization', `Bearer ${JWT}`],
    ['refresh_token', 'r-1'],
  ])('masks the credential field %s', (field, value) => {
    expect(anonymizePrivateData({ [field]: value })).toEqual({ [field]: MASKED_VALUE });
  });

  it.each([['text'], [42], [null], [undefined], [true]])('answers %s unchanged', (value) => {
    expect(anonymizePrivateData(value)).toBe(value);
  });

  it('keeps look-alike but harmless fields such as a country code', () => {
    const record = { otpMethod: 'sms', code: '+44', email: 'a@b.c' };
    expect(anonymizePrivateData({ ...record })).toEqual(record);
  });
});

describe('redactText', () => {
  it.each([
    ['a JWT anywhere in a text', `token ${JWT} expired`, `token ${MASKED_VALUE} expired`],
    ['a bearer header value', 'Authorization: Bearer abc.def', `Authorization: Bearer ${MASKED_VALUE}`],
    [
      'the device token of the push-token address',
      'Http failure response for http://127.0.0.1:4300/api/push-notification/fcm:AbC-123_x?x=1: 500',
      `Http failure response for http://127.0.0.1:4300/api/push-notification/${MASKED_VALUE}?x=1: 500`,
    ],
    ['plain text', 'Could not create Brew, please try again', 'Could not create Brew, please try again'],
  ])('removes %s', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('toCollectorData', () => {
  it('copies an HTTP failure of the push-token post without the token anywhere', () => {
    const failure = new HttpErrorResponse({
      url: 'http://127.0.0.1:4300/api/push-notification/device-token-123',
      status: 500,
      statusText: 'Internal Server Error',
      headers: new HttpHeaders({ 'content-type': 'application/json' }),
      error: { message: 'push-notification/device-token-123 rejected' },
    });

    const data = toCollectorData(failure);

    expect(JSON.stringify(data)).not.toContain('device-token-123');
    expect(data).toMatchObject({ status: 500, url: `http://127.0.0.1:4300/api/push-notification/${MASKED_VALUE}` });
  });

  it('leaves the original untouched and survives cycles, dates and functions', () => {
    const original: Record<string, unknown> = { when: new Date(Date.UTC(2024, 0, 2)), run: () => 1, password: 'p' };
    original['self'] = original;

    const data = toCollectorData(original) as Record<string, unknown>;

    expect(data).toEqual({ when: '2024-01-02T00:00:00.000Z', password: MASKED_VALUE, self: '[Circular]' });
    expect(original['password']).toBe('p');
  });
});

describe('toCollectorEventData', () => {
  /** A brew log of about 1.2 kB, as the history answer carries them. */
  const brewLog = (n: number) => ({
    brewId: `brew-${n}`,
    brovikName: `Brovik ${n}`,
    flavour: { id: 'flavour-lager', name: 'Crisp Lager', imageUrl: `https://media.example.com/lager-${n}.svg` },
    startDate: 1_700_000_000_000 + n,
    notes: 'x'.repeat(800),
    review: { rating: 4, responses: [{ question: { id: 'q1', title: 'Clear pour' }, answer: 'true' }] },
  });
  const event = (details: Record<string, unknown>) => ({
    screen: '/dashboard/brew-management/brew-logs',
    app_details: { version: 'web:version:N/A', platform: 'mobile' },
    event_type: String(details['type']),
    event_details: { ...details, userEmail: 'anna@example.com', error: {} },
  });
  const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

  it('sends an event that fits as the masked copy, unchanged otherwise', () => {
    const data = event({ type: '[Auth] ReqVerifyOtp', otp: '834512', logs: [brewLog(1), brewLog(2)] });
    expect(toCollectorEventData(data)).toEqual(toCollectorData(data));
    expect(JSON.stringify(toCollectorEventData(data))).not.toContain('834512');
  });

  it('has 500 brew logs stand as their count and brew ids, every other field kept, within the limit', () => {
    const logs = Array.from({ length: 500 }, (_, n) => brewLog(n));
    const data = event({ type: '[ReqGetBrewLogs] GetBrewLogsSuccess', brewLogs: logs });
    expect(bytes(data)).toBeGreaterThan(500_000);

    const sent = toCollectorEventData(data);

    expect(sent).toEqual({
      screen: data.screen,
      app_details: data.app_details,
      event_type: '[ReqGetBrewLogs] GetBrewLogsSuccess',
      event_details: {
        type: '[ReqGetBrewLogs] GetBrewLogsSuccess',
        brewLogs: { count: 500, ids: logs.map((log) => log.brewId) },
        userEmail: 'anna@example.com',
        error: {},
      },
    });
    expect(bytes(sent)).toBeLessThanOrEqual(COLLECTOR_EVENT_MAX_BYTES);
    expect(logs[0].notes).toHaveLength(800);
  });

  it('summarises the longest lists first and only as many as it takes', () => {
    const small = [{ id: 'n-1', title: 'kept' }];
    const data = event({
      type: '[Broviks] Mixed',
      big: Array.from({ length: 40 }, (_, n) => brewLog(n)),
      medium: Array.from({ length: 10 }, (_, n) => ({ id: `m-${n}`, text: 'y'.repeat(400) })),
      small,
    });

    const details = toCollectorEventData(data, 10_000)['event_details'] as Record<string, unknown>;

    expect(details['big']).toEqual({ count: 40, ids: Array.from({ length: 40 }, (_, n) => `brew-${n}`) });
    expect(details['medium']).toHaveLength(10);
    expect(details['small']).toEqual(small);
  });

  it.each([
    ['lists of plain values', { type: '[T] Values', values: Array.from({ length: 5_000 }, (_, n) => n) }],
    [
      'entries without ids',
      { type: '[T] NoIds', rows: Array.from({ length: 500 }, () => ({ text: 'z'.repeat(100) })) },
    ],
  ])('counts %s', (_case, details) => {
    const [, list] = Object.entries(details)[1] as [string, unknown[]];
    const sent = toCollectorEventData(event(details), 10_000)['event_details'] as Record<string, unknown>;
    expect(Object.values(sent)).toContainEqual({ count: list.length, ids: [] });
  });

  it('still sends an event that no summary brings under the limit: type, e-mail, error and a note of its size', () => {
    const data = event({
      type: '[T] Huge',
      text: 'w'.repeat(50_000),
      ids: Array.from({ length: 20_000 }, (_, n) => ({ id: n })),
    });

    const sent = toCollectorEventData(data, 10_000);

    expect(sent['event_type']).toBe('[T] Huge');
    expect(sent['event_details']).toEqual({
      reduced: expect.stringMatching(/^event data of about \d+ bytes$/),
      type: '[T] Huge',
      userEmail: 'anna@example.com',
      error: {},
    });
    expect(bytes(sent)).toBeLessThanOrEqual(10_000);
  });

  it('masks credentials and redacts tokens in a reduced event too', () => {
    const data = event({
      type: '[T] WithSecrets',
      password: 'Secret1!',
      url: `https://api.example.com/push-notification/dEvIcE-42?auth=Bearer ${JWT}`,
      rows: Array.from({ length: 300 }, (_, n) => brewLog(n)),
    });
    const text = JSON.stringify(toCollectorEventData(data));
    expect(text).not.toMatch(/Secret1!|dEvIcE-42|eyJ/);
  });
});
