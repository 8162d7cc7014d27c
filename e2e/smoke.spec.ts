/*
 * Loads the app root, then sends requests to the local services from inside the page, so that the
 * browser's own cross-origin rules apply to them. The statuses and values come back to the test as
 * one object, and the later checks read what the services recorded.
 */
import { SEED } from './support/seed';
import { SERVICES_URL, readCode, received, setDocument } from './support/services';
import { expect, test } from './support/session';
import { APP_URL } from './support/stand-ins';

test('the app root loads from the local build', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.ok()).toBe(true);
  await expect(page.locator('app-root')).toBeAttached();
});

test('the stand-ins answer the browser across origins', async ({ page }) => {
  await page.goto('/');
  // This function runs in the browser and cannot see the module's constants, so the base address
  // goes in as an argument.
  const answers = await page.evaluate(async (base) => {
    // The signal comes after the spread, so every request gives up after 5 seconds instead of
    // hanging.
    const fetch = (url: string, init: RequestInit = {}) =>
      window.fetch(url, { ...init, signal: AbortSignal.timeout(5000) });
    const countries = await fetch(`${base}/api/misc/countries`).then((r) => r.json());
    // A bearer header makes the browser ask first (preflight); a bad token is then refused.
    const user = await fetch(`${base}/api/user`, { headers: { Authorization: 'Bearer nope' } });
    const pool = await fetch(`${base}/identity`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        AuthFlow: 'CUSTOM_AUTH',
        ClientId: 'app',
        AuthParameters: { USERNAME: 'sam@example.com' },
      }),
    }).then((r) => r.json());
    // With credentials included, the browser rejects a wildcard allowed origin: the answer must
    // name the page's origin exactly.
    const tracked = await fetch(`${base}/collector/com.snowplowanalytics.snowplow/tp2`, {
      method: 'POST',
      credentials: 'include',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ data: [{ e: 'ue' }] }),
    });
    return {
      countries: countries.length,
      user: user.status,
      challenge: pool.ChallengeParameters.challenge,
      tracked: tracked.status,
    };
  }, SERVICES_URL);
  expect(answers).toEqual({ countries: 3, user: 401, challenge: 'PROVIDE_SECRET_CODE', tracked: 200 });
  expect(await readCode(SEED.sam.email)).toMatch(/^\d{6}$/);
  // The browser sets this header itself; with nothing received, the value is undefined and the
  // check fails.
  expect((await received('collector')).at(-1)?.headers['origin']).toBe(APP_URL);
  await setDocument('environment', 'serverStatus', { active: true });
});
