/*
 * Reads documents through the real Firestore client and changes them through control requests, to
 * show that the client understands what the server sends. One server and one client serve the
 * whole file, while the state is reset before each test. The last group skips the client and posts
 * raw requests with malformed names.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, type Firestore } from 'firebase/firestore/lite';
import type { AddressInfo } from 'node:net';
import { standIns, type StandIns } from './helpers';

// The real document client, connected to the stand-in as to its emulator.
let s: StandIns;
let firebase: FirebaseApp;
let db: Firestore;

beforeAll(async () => {
  s = standIns();
  // The client sends real HTTP requests, so the app has to listen. Port 0 lets the system pick a
  // free one, which is read back below.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  firebase = initializeApp({ projectId: 'brovik-local', apiKey: 'local-key', appId: 'local-app' }, 'stand-in-test');
  db = getFirestore(firebase);
  // Has to come before the first read, because the client cannot be redirected once it is in use.
  connectFirestoreEmulator(db, '127.0.0.1', (s.app.server.address() as AddressInfo).port);
});
beforeEach(() => s.state.reset());
afterAll(async () => {
  await deleteApp(firebase);
  await s.app.close();
});

const control = (method: 'PUT' | 'DELETE', path: string, fields?: object) =>
  s.app.inject({ method, url: `/__control/documents/${path}`, payload: fields });

describe('document store', () => {
  it('reads the two seeded status documents', async () => {
    // The collection is written with a leading slash here and without one further down; both forms
    // reach the same document.
    const status = await getDoc(doc(db, '/environment', 'serverStatus'));
    expect(status.exists()).toBe(true);
    expect(status.data()).toEqual({ active: true });
    expect((await getDoc(doc(db, '/appVersion', 'latestVersion'))).data()).toEqual({ version: '1.0.0' });
  });

  it('reports a removed document as missing', async () => {
    expect((await control('DELETE', 'environment/serverStatus')).statusCode).toBe(200);
    const status = await getDoc(doc(db, 'environment', 'serverStatus'));
    expect(status.exists()).toBe(false);
    expect(status.data()).toBeUndefined();
  });

  it('serves the fields a test sets, such as active false and nested values', async () => {
    // The values mix a boolean, a string, a fraction, a list and a nested object, so each must
    // survive the trip to the client with its type.
    await control('PUT', 'environment/serverStatus', { active: false, note: { by: 'ops', level: 2.5, tags: ['a'] } });
    expect((await getDoc(doc(db, 'environment', 'serverStatus'))).data()).toEqual({
      active: false,
      note: { by: 'ops', level: 2.5, tags: ['a'] },
    });
  });
});

describe('document names', () => {
  // In the first row %25 decodes to a percent sign, leaving server%E0%A4Status, whose two bytes
  // begin a three-byte UTF-8 character that is never completed. In the second, %zz is not
  // hexadecimal, and the name travels in the body instead of the URL.
  it.each([
    [
      'a read',
      'GET',
      '/v1/projects/brovik-local/databases/(default)/documents/environment/server%25E0%25A4Status',
      undefined,
    ],
    [
      'a batch read',
      'POST',
      '/v1/projects/brovik-local/databases/(default)/documents:batchGet',
      { documents: ['projects/brovik-local/databases/(default)/documents/environment/%zz'] },
    ],
  ] as const)('answer 400 to a malformed percent-escape in %s', async (_, method, url, body) => {
    const response = await s.app.inject({ method, url, payload: body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.objectContaining({ code: 400, status: 'INVALID_ARGUMENT' }) });
  });
});
