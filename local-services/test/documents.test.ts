import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  type Firestore,
} from 'firebase/firestore/lite';
import type { AddressInfo } from 'node:net';
import { control, listeningStandIns, s } from './helpers';

// The real document client, connected to the stand-in as to its emulator.
let firebase: FirebaseApp;
let db: Firestore;

// Must stay above the beforeAll below: setup hooks run in the order they are registered, and the
// server has no address until it listens.
listeningStandIns();
beforeAll(async () => {
  firebase = initializeApp({ projectId: 'brovik-local', apiKey: 'local-key', appId: 'local-app' }, 'stand-in-test');
  db = getFirestore(firebase);
  connectFirestoreEmulator(db, '127.0.0.1', (s.app.server.address() as AddressInfo).port);
});
// Resets the state and keeps the server running, so the port that the client was given stays valid
// for all tests.
beforeEach(() => s.state.reset());
afterAll(() => deleteApp(firebase));

describe('document store', () => {
  it('reads the two seeded status documents', async () => {
    // The leading slash makes no difference to the client: this path and 'environment' further
    // down name the same document.
    const status = await getDoc(doc(db, '/environment', 'serverStatus'));
    expect(status.exists()).toBe(true);
    expect(status.data()).toEqual({ active: true });
    expect((await getDoc(doc(db, '/appVersion', 'latestVersion'))).data()).toEqual({ version: '1.0.0' });
  });

  it('reports a removed document as missing', async () => {
    expect((await control('DELETE', 'documents/environment/serverStatus')).statusCode).toBe(200);
    const status = await getDoc(doc(db, 'environment', 'serverStatus'));
    expect(status.exists()).toBe(false);
    expect(status.data()).toBeUndefined();
  });

  it('serves the fields a test sets, such as active false and nested values', async () => {
    // The nested map, the fraction 2.5 and the array each have their own typed form in the
    // Firestore protocol, so all of them must survive the round trip.
    await control('PUT', 'documents/environment/serverStatus', {
      active: false,
      note: { by: 'ops', level: 2.5, tags: ['a'] },
    });
    expect((await getDoc(doc(db, 'environment', 'serverStatus'))).data()).toEqual({
      active: false,
      note: { by: 'ops', level: 2.5, tags: ['a'] },
    });
  });
});

describe('document names', () => {
  // In the first URL %25 stands for a percent sign, so one decoding leaves server%E0%A4Status. E0
  // opens a three-byte UTF-8 character but only one more byte follows, so decoding the name fails.
  // The batch read carries its names in the body, where %zz is no valid escape at all.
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

describe('writes', () => {
  it('refuses writes from the client as the project rules do, and keeps the document', async () => {
    const status = doc(db, 'environment', 'serverStatus');
    // The client turns the 403 answer with status PERMISSION_DENIED into this error code, so the
    // check covers the form of the error as well as the refusal.
    await expect(setDoc(status, { active: false })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(deleteDoc(status)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDoc(status)).data()).toEqual({ active: true });
  });

  it.each([
    ['PATCH', '/v1/projects/brovik-local/databases/(default)/documents/environment/serverStatus'],
    ['DELETE', '/v1/projects/brovik-local/databases/(default)/documents/environment/serverStatus'],
    ['POST', '/v1/projects/brovik-local/databases/(default)/documents/environment'],
    ['POST', '/v1/projects/brovik-local/databases/(default)/documents:commit'],
  ] as const)('answers %s %s with 403 PERMISSION_DENIED', async (method, url) => {
    const response = await s.app.inject({ method, url, payload: { fields: { active: { booleanValue: false } } } });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: expect.objectContaining({ code: 403, status: 'PERMISSION_DENIED' }) });
    // Looks at the stored fields directly, because a 403 answer alone would not show that the
    // document was left alone.
    expect(s.state.documents.get('environment/serverStatus')?.fields).toEqual({ active: true });
  });
});
