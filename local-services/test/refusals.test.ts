import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEXT_LIMITS, type TextField } from '../../src/app/core/constants/field-limits';
import { ADA, api, idTokenFor, pool, standIns, type StandIns } from './helpers';

// What the stand-ins refuse as the maker's services would, and what they keep whatever is sent.
let s: StandIns;
let ada: ReturnType<typeof api>;

const ADA_SUB = '4f1c2a9e-7d3b-4c11-9a55-0000000000a1';

beforeEach(async () => {
  s = standIns();
  ada = api(s, await idTokenFor(s, ADA));
});
afterEach(() => s.app.close());

const device = { versionId: 'version-1', colorId: 'color-1-coal', serialNumber: '', hasUpgradedTap: false };

/** The call that carries each limited field, with the text put in its place. */
const CARRIERS: Record<TextField, (text: string) => [method: 'POST' | 'PUT', path: string, body: object]> = {
  brovikName: (name) => ['POST', 'brovik', { ...device, name }],
  serialNumber: (serialNumber) => ['POST', 'brovik', { ...device, name: 'Shed', serialNumber }],
  firstName: (firstName) => ['PUT', 'user', { firstName }],
  lastName: (lastName) => ['PUT', 'user', { lastName }],
  // Digits grouped by blanks, as typed: the limit counts the blanks too.
  phoneNumber: (phoneNumber) => ['PUT', 'user', { phoneNumber }],
  brewNotes: (notes) => ['PUT', 'brew', { brewId: 'brew-ada-garage', notes }],
  reviewComments: (comments) => ['PUT', 'brew-log/review', { brewId: 'brew-ada-old-lager', rating: 4, comments }],
  reviewNotes: (notes) => ['PUT', 'brew-log/review', { brewId: 'brew-ada-old-lager', rating: 4, notes }],
  reasonEndedEarly: (reasonEndedEarly) => [
    'POST',
    'brew/end',
    { brovikId: 'brovik-ada-garage', endEarly: true, reasonEndedEarly },
  ],
};

/** A text of that length that the field would otherwise accept. */
function textOf(field: TextField, length: number): string {
  if (field === 'phoneNumber') {
    const typed: Record<number, string> = { 20: '+44 7700 900 456 789', 21: '+44 7700 900 456 7890' };
    return typed[length];
  }
  return 'ä'.repeat(length);
}

describe('the text limits the app shares with the REST API', () => {
  const fields = Object.keys(TEXT_LIMITS) as TextField[];

  it.each(fields)(
    '%s: a text at the limit is taken, one more character is refused and changes nothing',
    async (field) => {
      const max = TEXT_LIMITS[field].maxLength;
      const before = JSON.stringify(s.state.accounts.get(ADA_SUB));
      const over = await ada(...CARRIERS[field](textOf(field, max + 1)));
      expect(over.status).toBe(400);
      expect(over.body).toEqual({ message: `${fieldKey(field)} must have at most ${max} characters` });
      expect(JSON.stringify(s.state.accounts.get(ADA_SUB))).toBe(before);

      const atLimit = await ada(...CARRIERS[field](textOf(field, max)));
      expect(atLimit.status).toBe(200);
    },
  );

  it.each(['', '   ', '\t\n'])('a Brovik name of %j is refused, on an add and on an update', async (name) => {
    const add = await ada('POST', 'brovik', { ...device, name });
    expect(add).toEqual({ status: 400, body: { message: 'name must not be empty' } });
    const update = await ada('PUT', 'brovik', { ...device, brovikId: 'brovik-ada-kitchen', name });
    expect(update.status).toBe(400);
    expect(s.state.accounts.get(ADA_SUB)!.broviks.find((d) => d.id === 'brovik-ada-kitchen')!.name).not.toBe(name);
  });

  it('keeps a Brovik name without its outer blanks', async () => {
    expect((await ada('POST', 'brovik', { ...device, name: '  Shed  ' })).body.name).toBe('Shed');
  });
});

function fieldKey(field: TextField): string {
  const keys: Partial<Record<TextField, string>> = {
    brovikName: 'name',
    brewNotes: 'notes',
    reviewComments: 'comments',
    reviewNotes: 'notes',
  };
  return keys[field] ?? field;
}

describe('dates', () => {
  const DAY = 86_400_000;

  it.each<[string, 'POST' | 'PUT', string, object]>([
    ['a date of birth past the calendar', 'PUT', 'user', { dateOfBirth: 1e20 }],
    ['a date of birth as a text past the calendar', 'PUT', 'user', { dateOfBirth: '100000000000000000000' }],
    ['a date of birth before the calendar', 'PUT', 'user', { dateOfBirth: -1e20 }],
    ['a date of birth tomorrow', 'PUT', 'user', { dateOfBirth: Date.now() + DAY }],
    [
      'a brew start past the calendar',
      'POST',
      'brew',
      { flavourId: 'flavour-lager', brovikId: 'brovik-ada-kitchen', startDate: 1e20 },
    ],
    ['a timeline start past the calendar', 'PUT', 'brew', { brewId: 'brew-ada-garage', startDate: 9e15, settings: [] }],
  ])('refuses %s and keeps the record', async (_, method, path, body) => {
    const before = JSON.stringify(s.state.accounts.get(ADA_SUB));
    const answer = await ada(method, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.stringMatching(/must (be a date|not be in the future)/) });
    expect(JSON.stringify(s.state.accounts.get(ADA_SUB))).toBe(before);
  });

  it('takes the last day of the calendar as a brew start and a birth a century ago', async () => {
    const birth = Date.UTC(1925, 5, 1);
    expect((await ada('PUT', 'user', { dateOfBirth: String(birth) })).body.dateOfBirth).toBe(birth);
    const brew = await ada('POST', 'brew', {
      flavourId: 'flavour-lager',
      brovikId: 'brovik-ada-kitchen',
      startDate: 8.64e15,
    });
    expect(brew.status).toBe(200);
  });

  it('refuses a seeded account with an impossible or future date of birth', async () => {
    for (const dateOfBirth of [1e20, Date.now() + DAY]) {
      const made = await s.app.inject({
        method: 'POST',
        url: '/__control/users',
        payload: { email: 'zed@example.com', countryIsoCode: 'GB', dateOfBirth },
      });
      expect(made.statusCode).toBe(400);
    }
    expect(s.state.accountByEmail('zed@example.com')).toBeUndefined();
  });
});

describe('the account update', () => {
  it.each<[string, object]>([
    ['another known country', { country: { id: 'country-fr', isoCode: 'FR', name: 'france', code: '+33' } }],
    ['an unknown country', { country: { isoCode: 'DE' } }],
    ['the membership flag', { ZCMember: true }],
    ['both, with a change the app may make', { country: { isoCode: 'US' }, ZCMember: true, lastName: 'Maltby' }],
  ])('keeps the country and the club membership when the body carries %s', async (_, change) => {
    const stored = (await ada('GET', 'user')).body;
    const answer = await ada('PUT', 'user', { ...stored, ...change });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ country: { isoCode: 'GB' }, ZCMember: stored.ZCMember });
    expect((await ada('GET', 'user')).body).toMatchObject({ country: stored.country, ZCMember: stored.ZCMember });
  });

  it('still saves what the app may change alongside', async () => {
    const stored = (await ada('GET', 'user')).body;
    const answer = await ada('PUT', 'user', { ...stored, lastName: 'Maltby', enabledBrewNotifications: true });
    expect(answer.body).toMatchObject({ lastName: 'Maltby', enabledBrewNotifications: true });
  });
});

describe('refresh tokens', () => {
  async function refresh(clientId: string, refreshToken: string) {
    return pool(s, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: clientId,
      AuthParameters: { REFRESH_TOKEN: refreshToken },
    });
  }

  it('are taken only from the client they were issued to', async () => {
    // The helper signs in as the client "test-client".
    const refreshToken = [...s.state.identity.refreshTokens.keys()].at(-1)!;
    const stranger = await refresh('another-client', refreshToken);
    expect(stranger).toEqual({
      status: 400,
      body: { __type: 'NotAuthorizedException', message: 'Invalid Refresh Token' },
    });
    const viaOtherOperation = await pool(s, 'GetTokensFromRefreshToken', {
      ClientId: 'another-client',
      RefreshToken: refreshToken,
    });
    expect(viaOtherOperation.body).toMatchObject({ __type: 'NotAuthorizedException' });

    const own = await refresh('test-client', refreshToken);
    expect(own.status).toBe(200);
    expect(own.body['AuthenticationResult']).toMatchObject({ IdToken: expect.any(String) });
  });
});
