/*
 * Sends in-process requests through `s.app.inject` to check the answers a browser app depends on,
 * then reads back over `/__control/...` what the sinks stored. Posts go in through the public
 * paths and come out as records with a path, query, chosen headers and body. The length and order
 * checks only hold if every test begins with empty records, which is why `freshStandInsEachTest()`
 * runs at the top.
 */
import { describe, expect, it } from 'vitest';
import { freshStandInsEachTest, s } from './helpers';

freshStandInsEachTest();

const APP = 'http://127.0.0.1:4200';

describe('CORS for the app', () => {
  // Each row pairs a path with the request headers a browser would announce for it. The answer
  // must repeat that list exactly, so a fixed list shared by all routes would fail.
  it.each([
    ['/api/brew/end', 'authorization, content-type'],
    ['/identity', 'cache-control, content-type, x-amz-target, x-amz-user-agent'],
    ['/marketing/client/events/?company_id=PUB', 'accept, content-type, revision'],
    ['/collector/com.snowplowanalytics.snowplow/tp2', 'content-type'],
    [
      '/v1/projects/p/databases/(default)/documents:batchGet',
      'authorization, content-type, google-cloud-resource-prefix, x-goog-api-client',
    ],
  ])('preflight of %s echoes the origin, allows credentials and the asked headers', async (url, asked) => {
    const answer = await s.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: APP, 'access-control-request-method': 'POST', 'access-control-request-headers': asked },
    });
    expect(answer.statusCode).toBe(204);
    // Browsers refuse a wildcard origin on requests with credentials, so the exact origin has to
    // come back.
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': asked,
    });
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
  });

  it('puts the headers on real answers too, errors included', async () => {
    const answer = await s.app.inject({ method: 'GET', url: '/api/user', headers: { origin: APP } });
    // No token is sent, hence 401. Without the CORS header on it, a browser would hide the status
    // from the app and report a bare network failure.
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
  });
});

describe('recording sinks', () => {
  it('records marketing posts with path, query, the headers that matter and the body', async () => {
    const body = { data: { type: 'profile', attributes: { email: 'ada@example.com' } } };
    const answer = await s.app.inject({
      method: 'POST',
      url: '/marketing/client/profiles/?company_id=PUB_GB',
      headers: { origin: APP, accept: 'application/json', 'content-type': 'application/json', revision: '2023-10-15' },
      payload: JSON.stringify(body),
    });
    expect(answer.statusCode).toBe(202);
    const [received] = (await s.app.inject({ url: '/__control/marketing' })).json();
    // The recorded path has lost the `/marketing/client` prefix and its query, which is stored
    // apart. `authorization` is recorded as a boolean, false here because the post carried none.
    expect(received).toMatchObject({
      method: 'POST',
      path: '/profiles/',
      query: { company_id: 'PUB_GB' },
      headers: { authorization: false, accept: 'application/json', revision: '2023-10-15' },
      body,
    });
  });

  it.each<[string, string, string | undefined]>([
    ['malformed JSON', '/marketing/client/events/?company_id=PUB_GB', '{"data": '],
    ['a body that is not an object', '/marketing/client/events/?company_id=PUB_GB', '[1, 2]'],
    ['no body', '/marketing/client/profiles/?company_id=PUB_GB', undefined],
    ['no company_id', '/marketing/client/events/', '{"data": {}}'],
    ['an empty company_id', '/marketing/client/subscriptions/?company_id=', '{"data": {}}'],
  ])('answers 400 with a JSON:API error to a marketing post with %s', async (_, url, payload) => {
    const answer = await s.app.inject({
      method: 'POST',
      url,
      headers: { origin: APP, 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    // `toEqual` on the outer object demands exactly one error and no other top-level keys, while
    // the error itself may hold more fields.
    expect(answer.json()).toEqual({ errors: [expect.objectContaining({ status: 400, detail: expect.any(String) })] });
    // It still arrived, so a test can see what was sent.
    expect((await s.app.inject({ url: '/__control/marketing' })).json()).toHaveLength(1);
  });

  it('records collector events in arrival order', async () => {
    // Each post is awaited before the next is sent, so arrival order is fixed.
    for (const e of ['first', 'second']) {
      await s.app.inject({
        method: 'POST',
        url: '/collector/com.snowplowanalytics.snowplow/tp2',
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        payload: JSON.stringify({ schema: 'payload_data', data: [{ e }] }),
      });
    }
    const events = (await s.app.inject({ url: '/__control/collector' })).json();
    expect(events.map((r: { body: { data: { e: string }[] } }) => r.body.data[0].e)).toEqual(['first', 'second']);
    expect(events[0].path).toBe('/com.snowplowanalytics.snowplow/tp2');
  });

  it('serves only the placeholder pictures under /media/', async () => {
    expect((await s.app.inject({ url: '/media/logos/version-3.svg' })).statusCode).toBe(200);
    // The first two names contain encoded `..` steps, `..%2f..%2fpackage.json` decoding to
    // `../../package.json`. They must get the same 404 as a picture that does not exist.
    for (const url of ['/media/%2e%2e/src/main.ts', '/media/..%2f..%2fpackage.json', '/media/missing.svg']) {
      expect((await s.app.inject({ url })).statusCode).toBe(404);
    }
  });
});
