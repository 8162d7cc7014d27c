/*
 * Checks which storage changes end the session a tab runs on, first in the plain decision function
 * and then through real storage events sent to the window. The restart is replaced by a mock, so
 * the page is not reloaded and the calls can be counted.
 */
import { TestBed } from '@angular/core/testing';

import { RESTART_APP, SessionWatchService, endsTabSession, signedInUserKey } from './session-watch';

const KEY = signedInUserKey('client1');

describe('endsTabSession', () => {
  it.each([
    ['signed out elsewhere', { key: KEY, oldValue: 'ann', newValue: null }, true],
    ['signed in as someone else elsewhere', { key: KEY, oldValue: 'ann', newValue: 'bob' }, true],
    ['storage cleared elsewhere', { key: null, oldValue: null, newValue: null }, true],
    ['a sign-in while this tab had nobody', { key: KEY, oldValue: null, newValue: 'ann' }, false],
    ['the same user stored again (a token refresh)', { key: KEY, oldValue: 'ann', newValue: 'ann' }, false],
    [
      'a new ID token of the same user',
      { key: 'CognitoIdentityServiceProvider.client1.ann.idToken', oldValue: 'a', newValue: 'b' },
      false,
    ],
    ['another app client’s user', { key: signedInUserKey('client2'), oldValue: 'ann', newValue: 'bob' }, false],
    ['a tour flag', { key: 'Home-tooltip-shown', oldValue: null, newValue: 'true' }, false],
  ])('%s: %s', (_case, change, ends) => {
    expect(endsTabSession(change, KEY)).toBe(ends);
  });
});

describe('SessionWatchService', () => {
  // The service compares the event's storage area with localStorage, so it is filled in here; a
  // test can override it through `init`.
  const fire = (init: StorageEventInit) =>
    window.dispatchEvent(new StorageEvent('storage', { storageArea: localStorage, ...init }));

  it('starts the app again once per change that ends the session, and only after start', () => {
    const restart = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: RESTART_APP, useValue: restart }] });
    const watch = TestBed.inject(SessionWatchService);
    // The service uses the key of the environment's client, so the key of `client1` would not
    // match here.
    const switched = { key: signedInUserKey(), oldValue: 'ann', newValue: 'bob' };
    fire(switched);
    expect(restart).not.toHaveBeenCalled();

    watch.start();
    // A second start must not add a second listener, or the one change below would restart the app
    // twice.
    watch.start();
    fire(switched);
    expect(restart).toHaveBeenCalledTimes(1);
    // Neither event may count: the first had no user before it, the second comes from another
    // storage area.
    fire({ key: signedInUserKey(), oldValue: null, newValue: 'ann' });
    fire({ ...switched, storageArea: sessionStorage });
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
