import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { anonymizePrivateData, MASKED_VALUE, redactText, toCollectorData } from './collector-data';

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
