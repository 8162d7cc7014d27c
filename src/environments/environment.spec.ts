import { environment as production } from './environment';
import { environment as local, standInsPort } from './environment.local';

describe.each([
  ['production', production],
  ['local', local],
])('the %s environment record', (_name, env) => {
  const auth = env.AWS.identityConfig.Auth;

  it('has settings of the forms the clients expect', () => {
    expect(auth.userPoolId.startsWith(`${auth.region}_`)).toBe(true);
    expect(auth).toMatchObject({ mandatorySignIn: true, authenticationFlowType: 'CUSTOM_AUTH' });
    for (const keys of Object.values(env.klaviyo.countryConfig)) {
      expect(keys.publicKey).toMatch(/^[A-Za-z0-9]{6}$/);
      expect(keys.emailSubscriberListId).toMatch(/^[A-Za-z0-9]{6}$/);
    }
    expect(env.cloudProject.apiKey).toHaveLength(39);
    expect(env.eventCollector.schema).toMatch(/^iglu:[a-z0-9.-]+\/app_event\/jsonschema\/1-0-0$/);
    expect(env.eventCollector).toMatchObject({
      namespace: 'sp-global1',
      app_id: 'brovik_mobile_app_v2_prod',
    });
    // The base is written with its trailing "/"; the REST layer trims it before joining paths.
    expect(env.AWS.url.endsWith('/')).toBe(true);
  });
});

describe('environment records', () => {
  it('production points at no local address and connects to no emulator', () => {
    expect(production.production).toBe(true);
    expect(production.cloudProjectEmulator).toBeUndefined();
    expect(production.AWS.identityConfig.Auth.userPoolEndpoint).toBeUndefined();
    expect(JSON.stringify(production)).not.toMatch(/127\.0\.0\.1|localhost/);
  });

  it('local points every service at the stand-ins and has no identity pool', () => {
    expect(local.production).toBe(false);
    expect(local.AWS.url).toBe('http://127.0.0.1:4300/api/');
    expect(local.AWS.identityConfig.Auth.userPoolEndpoint).toBe('http://127.0.0.1:4300/identity');
    expect('identityPoolId' in local.AWS.identityConfig.Auth).toBe(false);
    expect(local.cloudProjectEmulator).toEqual({ host: '127.0.0.1', port: 4300 });
    expect(local.klaviyo.baseClientUrl).toBe('http://127.0.0.1:4300/marketing/client');
    expect(local.eventCollector.collectionUrl).toBe('http://127.0.0.1:4300/collector');
  });
});

describe('standInsPort', () => {
  // A journey worker's stand-ins are given as a port number; anything else leaves the default.
  it.each([
    [4301, 4301],
    [65535, 65535],
    [undefined, 4300],
    ['4301', 4300],
    [0, 4300],
    [-1, 4300],
    [65536, 4300],
    [4301.5, 4300],
    [Number.NaN, 4300],
    ['evil.example:443', 4300],
    [{ port: 4301 }, 4300],
  ])('given %j answers %d', (given, port) => {
    expect(standInsPort(given)).toBe(port);
  });
});
